import { DEFAULT_ALERT_SETTINGS, useAlertSettingsStore } from '../store/alertSettings';
import { routeMessage } from './messageRouting';
import { onOrderUpdate, type OrderUpdate } from './orderUpdates';
import { ringer } from './ringing';
import { onTestAlert } from './testAlerts';

// The service and the ringer sit on the platform's notifications, which cannot load here.
jest.mock('./localNotifications', () => require('../test/fakeNotificationPlatform').sharedFakePlatform().local);
jest.mock('./ringTone', () => ({
  ringTone: {
    ring: async () => 'played',
    stop: () => {},
    remind: async () => {},
    forget: async () => {},
    forgetAll: async () => {},
    inBackground: () => false,
    onBackgroundChange: () => () => {},
  },
}));

const AT = new Date('2025-01-05T10:00:00.000Z');

let updates: OrderUpdate[];
let tests: string[];
const stops: (() => void)[] = [];

beforeEach(() => {
  useAlertSettingsStore.setState(DEFAULT_ALERT_SETTINGS);
  updates = [];
  tests = [];
  stops.push(onOrderUpdate((u) => updates.push(u)), onTestAlert((id) => tests.push(id)));
});
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  ringer.reset();
});

describe('routeMessage', () => {
  it('hands a status change to the screens and the ringer, and notes when it came', () => {
    const noteStatus = jest.spyOn(ringer, 'noteStatus');
    routeMessage({ data: { type: 'order_updated', orderId: 'o-1', orderStatus: 'cancelled', reason: 'Sold out' } }, 'foreground', AT);
    expect(updates).toEqual([{ orderId: 'o-1', status: 'cancelled', reason: 'Sold out' }]);
    expect(noteStatus).toHaveBeenCalledWith('o-1', 'cancelled');
    expect(useAlertSettingsStore.getState().lastAlertAt).toBe(AT.toISOString());
  });

  it.each<[string, 'foreground' | 'background', 'noteNewOrder' | 'noteNewOrderInBackground']>([
    ['in the open app', 'foreground', 'noteNewOrder'],
    ['by the phone’s background handler', 'background', 'noteNewOrderInBackground'],
  ])('rings for a new order taken %s', (_where, place, method) => {
    const note = jest.spyOn(ringer, method);
    routeMessage(
      { notification: { title: 'Urgent order #7' }, data: { type: 'order', orderId: 'o-7', orderStatus: 'pending', urgent: 'true' } },
      place,
      AT,
    );
    expect(note).toHaveBeenCalledWith('o-7', { urgent: true, title: 'Urgent order #7' });
  });

  it('tells the notification check of its test alert, and only notes the time of anything else', () => {
    const noteNewOrder = jest.spyOn(ringer, 'noteNewOrder');
    routeMessage({ notification: { title: 'Test alert' }, data: { type: 'test_alert', testId: 't-1' } }, 'foreground', AT);
    routeMessage({ data: { type: 'chat', chatId: 'c-1' } }, 'foreground', AT);
    routeMessage({ data: { type: 'order', orderId: 'o-8', orderStatus: 'ready' } }, 'foreground', AT);
    expect(tests).toEqual(['t-1']);
    expect(updates).toEqual([]);
    expect(noteNewOrder).not.toHaveBeenCalled();
    expect(useAlertSettingsStore.getState().lastAlertAt).toBe(AT.toISOString());
  });
});
