import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { askDayAhead } from '../api/orders';
import { todayInIndia } from '../format/time';
import { DEFAULT_ALERT_SETTINGS, useAlertSettingsStore } from '../store/alertSettings';
import { SIGNED_OUT, useSessionStore } from '../store/session';
import { installFakeBackend } from '../test/fakeBackend';
import { makeOrder } from '../test/orderFixtures';
import { signIn } from '../test/renderScreen';
import { AlertsHost, OWN_LOOK_DELAY_MS } from './AlertsHost';
import { registerLiveOrders } from './liveOrdersAccess';
import { notificationService } from './notificationService';
import { RING_INTERVAL_MS } from './ringingRules';

jest.mock('./localNotifications', () => require('../test/fakeNotificationPlatform').sharedFakePlatform().local);
jest.mock('../platform/appActive', () => require('../test/fakeEvents').fakeAppActive);
jest.mock('./ringTone', () => {
  const tone = {
    outcome: 'played',
    rings: 0,
    stops: 0,
    ring: async () => {
      tone.rings++;
      return tone.outcome;
    },
    stop: () => void tone.stops++,
    remind: async () => {},
    forget: async () => {},
    forgetAll: async () => {},
    inBackground: () => false,
    onBackgroundChange: () => () => {},
  };
  return { ringTone: tone };
});

const tone: { outcome: string; rings: number; stops: number } = jest.requireMock('./ringTone').ringTone;
const LIST = 'GET /orders/restaurant/rest-1';
const DAY = { body: { success: true, data: [makeOrder({ _id: 'o-1' }), makeOrder({ _id: 'o-2' }), makeOrder({ _id: 'o-3', status: 'DP_ASSIGNED' })] } };

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-01-05T10:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  useAlertSettingsStore.setState(DEFAULT_ALERT_SETTINGS);
  Object.assign(tone, { outcome: 'played', rings: 0, stops: 0 });
});
afterEach(() => {
  useSessionStore.setState({ auth: SIGNED_OUT });
  jest.useRealTimers();
});

async function start(routes = { [LIST]: DAY }) {
  signIn();
  const backend = installFakeBackend(routes);
  await render(<AlertsHost />);
  await act(async () => jest.advanceTimersByTime(OWN_LOOK_DELAY_MS));
  return backend;
}

describe('the alerts host', () => {
  it('from sign-in listens and, with no live list open, reads the day itself and rings for what waits', async () => {
    const listen = jest.spyOn(notificationService, 'listen');
    const backend = await start();
    expect(listen).toHaveBeenCalled();
    expect(backend.requestsTo(LIST)).toHaveLength(1);
    expect(screen.getByText('2 orders waiting for an answer')).toBeOnTheScreen();
    expect(tone.rings).toBe(1);
    await act(async () => jest.advanceTimersByTime(RING_INTERVAL_MS));
    expect(tone.rings).toBe(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Silence' }));
    expect(screen.queryByText(/waiting for an answer/)).not.toBeOnTheScreen();
    expect(tone.stops).toBe(1);
  });

  it('takes the day asked ahead at the restore rather than asking for it again', async () => {
    signIn();
    const early = installFakeBackend({ [LIST]: DAY });
    askDayAhead(todayInIndia(new Date()));
    const backend = await start();
    expect(early.requestsTo(LIST)).toHaveLength(1);
    expect(backend.requestsTo(LIST)).toHaveLength(0);
    expect(screen.getByText('2 orders waiting for an answer')).toBeOnTheScreen();
  });

  it('leaves the day to the live list when one is open', async () => {
    const unregister = registerLiveOrders({ fetchOrders: async () => {}, getOrders: () => [] });
    try {
      const backend = await start();
      expect(backend.requestsTo(LIST)).toHaveLength(0);
    } finally {
      unregister();
    }
  });

  it('offers "Tap to enable sound" while the browser blocks it, and the tap plays it', async () => {
    tone.outcome = 'blocked';
    await start();
    const enable = await screen.findByRole('button', { name: 'Tap to enable sound' });
    tone.outcome = 'played';
    await fireEvent.press(enable);
    expect(tone.rings).toBe(2);
    expect(screen.queryByRole('button', { name: 'Tap to enable sound' })).not.toBeOnTheScreen();
    expect(screen.getByText('2 orders waiting for an answer')).toBeOnTheScreen();
  });

  it('goes quiet when ringing is switched off and at sign-out', async () => {
    await start();
    await act(async () => useAlertSettingsStore.getState().change({ ringing: false }));
    expect(screen.queryByText(/waiting for an answer/)).not.toBeOnTheScreen();
    expect(tone.stops).toBe(1);
    await act(async () => useAlertSettingsStore.getState().change({ ringing: true }));
    expect(screen.getByText('2 orders waiting for an answer')).toBeOnTheScreen();

    await act(async () => useSessionStore.setState({ auth: SIGNED_OUT }));
    expect(screen.queryByText(/waiting for an answer/)).not.toBeOnTheScreen();
    expect(tone.stops).toBe(2);
    await act(async () => jest.advanceTimersByTime(RING_INTERVAL_MS * 2));
    expect(tone.rings).toBe(2);
  });
});
