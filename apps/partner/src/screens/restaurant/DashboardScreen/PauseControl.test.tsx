import type { Restaurant } from '@quorvi/contract';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEFAULT_COUNTER_TOOLS, useCounterToolsStore } from '@/store/counterTools';
import { recordAlerts } from '@/test/alerts';
import { speak } from '@/test/language';
import type { FakeAnswer, FakeRoute } from '@/test/fakeBackend';
import { renderScreen } from '@/test/renderScreen';
import { DashboardScreen } from '.';
import { PAUSE_END_GRACE_MS, PAUSE_RECHECK_MS } from './PauseControl';

jest.mock('@/notifications/bootstrap', () => ({ initializeNotifications: jest.fn(async () => {}) }));

// 14:15 on the phone's clock, whatever its zone.
const NOW = new Date(2024, 5, 2, 14, 15);
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();

const OPEN: Restaurant = { _id: 'rest-1', name: 'Spice Route', isActive: true };
const PAUSED: Restaurant = { ...OPEN, isActive: false, pausedUntil: at(15) };
const STATS = { success: true, totals: { totalOrders: 3 } };

function backendFor(record: Restaurant, put?: FakeRoute): Record<string, FakeRoute> {
  return {
    'GET /restaurants/rest-1': { body: { success: true, data: record } },
    'GET /orders/stats': { body: STATS },
    // Answers as the backend does: a pause closes, any other write of isActive ends the pause.
    'PUT /restaurants/rest-1':
      put ??
      ((req) => {
        const body = req.body as Record<string, unknown>;
        const next: Record<string, unknown> = { ...record, ...body };
        if (typeof body.pausedUntil === 'string') next.isActive = false;
        else delete next.pausedUntil;
        return { body: { success: true, data: next } };
      }),
  };
}

async function showDashboard(routes: Record<string, FakeRoute>) {
  const backend = await renderScreen(DashboardScreen, { route: 'Dashboard', backend: routes });
  await screen.findByText(/^Restaurant is /);
  return backend;
}

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  useCounterToolsStore.setState(DEFAULT_COUNTER_TOOLS);
  alerts = recordAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('pausing the restaurant from the dashboard', () => {
  it.each([15, 30, 60])('"Pause %i min" closes it until then, at once and without asking', async (minutes) => {
    const backend = await showDashboard(backendFor(OPEN));

    await fireEvent.press(screen.getByRole('button', { name: `Pause ${minutes} min` }));

    expect(await screen.findByText('Restaurant is Closed')).toBeTruthy();
    const [put] = backend.requestsTo('PUT /restaurants/rest-1');
    expect(put.body).toEqual({ isActive: false, pausedUntil: at(minutes) });
    const end = new Date(NOW.getTime() + minutes * 60_000);
    const clock = `${String(end.getHours()).padStart(2, '0')}:${String(end.getMinutes()).padStart(2, '0')}`;
    expect(screen.getByText(`Paused until ${clock}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resume now' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Pause / })).toBeNull();
    // The status card and its button stay as they always were.
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
    expect(alerts.alerts).toHaveLength(0);
  });

  it("shows the backend's time, not the one asked for", async () => {
    await showDashboard(backendFor(OPEN, { body: { success: true, data: { ...OPEN, isActive: false, pausedUntil: at(16) } } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Pause 15 min' }));
    expect(await screen.findByText('Paused until 14:31')).toBeTruthy();
  });

  it('a paused restaurant shows until when, and "Resume now" opens it and ends the pause', async () => {
    const backend = await showDashboard(backendFor(PAUSED));
    expect(screen.getByText('Restaurant is Closed')).toBeTruthy();
    expect(screen.getByText('Paused until 14:30')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Resume now' }));

    expect(await screen.findByText('Restaurant is Open')).toBeTruthy();
    expect(backend.requestsTo('PUT /restaurants/rest-1').map((r) => r.body)).toEqual([{ isActive: true, pausedUntil: null }]);
    expect(screen.queryByText(/Paused until/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause 15 min' })).toBeTruthy();
  });

  it('opening by hand while paused ends the pause on the page too', async () => {
    await showDashboard(backendFor(PAUSED));
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await alerts.press('Confirm');
    expect(await screen.findByText('Restaurant is Open')).toBeTruthy();
    expect(screen.queryByText(/Paused until/)).toBeNull();

    // Closed again by hand it is simply closed: no stale pause comes back.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await alerts.press('Confirm');
    expect(await screen.findByText('Restaurant is Closed')).toBeTruthy();
    expect(screen.queryByText(/Paused until/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Pause / })).toBeNull();
  });

  const refusals: [string, FakeAnswer][] = [
    ['refused', { status: 400, body: { success: false, message: 'pausedUntil: must be a time in the future' } }],
    ['no network', { networkError: true }],
  ];
  it.each(refusals)('a pause that fails (%s) leaves the restaurant open', async (_name, answer) => {
    await showDashboard(backendFor(OPEN, answer));
    await fireEvent.press(screen.getByRole('button', { name: 'Pause 30 min' }));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to pause restaurant' }));
    expect(screen.getByText('Restaurant is Open')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pause 30 min' })).toBeTruthy();
  });

  it.each(refusals)('a resume that fails (%s) leaves the pause as it was', async (_name, answer) => {
    await showDashboard(backendFor(PAUSED, answer));
    await fireEvent.press(screen.getByRole('button', { name: 'Resume now' }));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to resume restaurant' }));
    expect(screen.getByText('Restaurant is Closed')).toBeTruthy();
    expect(screen.getByText('Paused until 14:30')).toBeTruthy();
  });

  it('asks the backend again once the time has come, and shows it open', async () => {
    const routes = backendFor(PAUSED);
    const backend = await showDashboard(routes);
    backend.on('GET /restaurants/rest-1', { body: { success: true, data: OPEN } });

    await act(async () => jest.advanceTimersByTime(15 * 60_000 + PAUSE_END_GRACE_MS - 1));
    expect(backend.requestsTo('GET /restaurants/rest-1')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));

    expect(await screen.findByText('Restaurant is Open')).toBeTruthy();
    expect(backend.requestsTo('GET /restaurants/rest-1')).toHaveLength(2);
    expect(screen.queryByText(/Paused until/)).toBeNull();
  });

  it('asks again now and then while the backend still says paused after the time', async () => {
    const backend = await showDashboard(backendFor(PAUSED));
    await act(async () => jest.advanceTimersByTime(15 * 60_000 + PAUSE_END_GRACE_MS));
    await waitFor(() => expect(backend.requestsTo('GET /restaurants/rest-1')).toHaveLength(2));
    expect(screen.getByText('Paused until 14:30')).toBeTruthy();

    backend.on('GET /restaurants/rest-1', { body: { success: true, data: OPEN } });
    await act(async () => jest.advanceTimersByTime(PAUSE_RECHECK_MS - 1));
    expect(backend.requestsTo('GET /restaurants/rest-1')).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByText('Restaurant is Open')).toBeTruthy();
    expect(backend.requestsTo('GET /restaurants/rest-1')).toHaveLength(3);

    // Open, it asks nothing more.
    await act(async () => jest.advanceTimersByTime(5 * PAUSE_RECHECK_MS));
    expect(backend.requestsTo('GET /restaurants/rest-1')).toHaveLength(3);
  });

  it.each<[string, unknown]>([
    ['a time that cannot be read', 'soon'],
    ['a number', 1717317900000],
    ['null', null],
  ])('reads a record whose pause end is %s as not paused', async (_name, pausedUntil) => {
    await showDashboard(backendFor({ ...OPEN, isActive: false, pausedUntil } as unknown as Restaurant));
    expect(screen.getByText('Restaurant is Closed')).toBeTruthy();
    expect(screen.queryByText(/Paused until/)).toBeNull();
  });

  it('switched off in the profile, offers no pause', async () => {
    useCounterToolsStore.setState({ pause: false });
    await showDashboard(backendFor(OPEN));
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Pause / })).toBeNull();
    expect(screen.queryByText('Pause for a while')).toBeNull();
  });

  it('switched off, still shows a pause that was set and lets it end', async () => {
    useCounterToolsStore.setState({ pause: false });
    await showDashboard(backendFor(PAUSED));
    expect(screen.getByText('Paused until 14:30')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resume now' })).toBeTruthy();
  });
});

describe('pausing in Hindi', () => {
  it('offers the pauses in minutes and says until when, in Hindi', async () => {
    await speak('hi');
    const backend = await renderScreen(DashboardScreen, { route: 'Dashboard', backend: backendFor(OPEN) });
    await screen.findByText('रेस्टोरेंट खुला है');
    expect(screen.getByText('थोड़ी देर के लिए रोकें')).toBeTruthy();
    expect(screen.getByText('15 मिनट')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: '15 मिनट के लिए रोकें' }));

    expect(await screen.findByText('14:30 तक रुका हुआ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'अभी फिर से शुरू करें' })).toBeTruthy();
    expect(backend.requestsTo('PUT /restaurants/rest-1')[0].body).toEqual({ isActive: false, pausedUntil: at(15) });
  });
});
