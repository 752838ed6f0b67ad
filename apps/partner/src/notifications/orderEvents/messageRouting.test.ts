import { ordersKey, ordersOfDay } from '@/api/orderQueries';
import { queryClient } from '@/api/queryClient';
import { DEFAULT_ALERT_SETTINGS, useAlertSettingsStore } from '@/store/alertSettings';
import { makeOrder, seedDay } from '@/test/orderFixtures';
import { routeMessage, type MessageRoutes } from './messageRouting';
import { ringer } from '@/notifications/ringing/ringing';
import { onTestAlert } from '@/notifications/testAlerts';

// The service and the ringer sit on the platform's notifications, which cannot load here.
jest.mock('@/notifications/localNotifications', () => require('@/test/fakeNotificationPlatform').sharedFakePlatform().local);
jest.mock('@/notifications/ringing/ringTone', () => ({ ringTone: require('@/test/quietRingTone').quietRingTone }));

const AT = new Date('2025-01-05T10:00:00.000Z');
const TODAY = '2025-01-05';
const routes: MessageRoutes = { ringer, client: queryClient, today: () => TODAY };

let tests: string[];
const stops: (() => void)[] = [];

beforeEach(() => {
  useAlertSettingsStore.setState(DEFAULT_ALERT_SETTINGS);
  tests = [];
  stops.push(onTestAlert((id) => tests.push(id)));
  seedDay([makeOrder({ _id: 'o-1' })], TODAY);
});
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  ringer.reset();
});

const statusChange = { data: { type: 'order_updated', orderId: 'o-1', orderStatus: 'cancelled', reason: 'Sold out' } };

describe('routeMessage', () => {
  it('hands a status change to the ringer and today’s orders, and notes when it came', () => {
    const noteStatus = jest.spyOn(ringer, 'noteStatus');
    routeMessage(statusChange, 'foreground', routes, AT);
    expect(noteStatus).toHaveBeenCalledWith('o-1', 'cancelled');
    expect(ordersOfDay(queryClient, TODAY)).toEqual([makeOrder({ _id: 'o-1', status: 'cancelled', cancellationReason: 'Sold out' })]);
    expect(useAlertSettingsStore.getState().lastAlertAt).toBe(AT.toISOString());
  });

  it('with live updates off still quiets the ringer, and leaves the orders as they were loaded', () => {
    useAlertSettingsStore.setState({ liveUpdates: false });
    const noteStatus = jest.spyOn(ringer, 'noteStatus');
    routeMessage(statusChange, 'foreground', routes, AT);
    expect(noteStatus).toHaveBeenCalledWith('o-1', 'cancelled');
    expect(ordersOfDay(queryClient, TODAY)?.map((o) => o.status)).toEqual(['ORDER_PLACED']);
  });

  it.each<[string, 'foreground' | 'background', 'noteNewOrder' | 'noteNewOrderInBackground']>([
    ['in the open app', 'foreground', 'noteNewOrder'],
    ['by the phone’s background handler', 'background', 'noteNewOrderInBackground'],
  ])('rings for a new order taken %s, and marks today to be loaded again', (_where, place, method) => {
    const note = jest.spyOn(ringer, method);
    routeMessage(
      { notification: { title: 'Urgent order #7' }, data: { type: 'order', orderId: 'o-7', orderStatus: 'pending', urgent: 'true' } },
      place,
      routes,
      AT,
    );
    expect(note).toHaveBeenCalledWith('o-7', { urgent: true, title: 'Urgent order #7' });
    expect(queryClient.getQueryState(ordersKey(TODAY))?.isInvalidated).toBe(true);
  });

  it('tells the notification check of its test alert, and only notes the time of anything else', () => {
    const noteNewOrder = jest.spyOn(ringer, 'noteNewOrder');
    const noteStatus = jest.spyOn(ringer, 'noteStatus');
    routeMessage({ notification: { title: 'Test alert' }, data: { type: 'test_alert', testId: 't-1' } }, 'foreground', routes, AT);
    routeMessage({ data: { type: 'chat', chatId: 'c-1' } }, 'foreground', routes, AT);
    routeMessage({ data: { type: 'order', orderId: 'o-8', orderStatus: 'ready' } }, 'foreground', routes, AT);
    expect(tests).toEqual(['t-1']);
    expect(noteNewOrder).not.toHaveBeenCalled();
    expect(noteStatus).not.toHaveBeenCalled();
    expect(queryClient.getQueryState(ordersKey(TODAY))?.isInvalidated).toBe(false);
    expect(useAlertSettingsStore.getState().lastAlertAt).toBe(AT.toISOString());
  });
});
