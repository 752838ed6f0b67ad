import { createFakeNotificationPlatform, FAKE_PUSH_TOKEN } from '@/test/fakeNotificationPlatform';
import type { PushMessage } from './push/pushMessagingTypes';
import { SimpleNotificationService, type MessagePlace } from './SimpleNotificationService';

let logs: string[];

beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});
afterEach(() => {
  expect(logs.filter((line) => line.includes(FAKE_PUSH_TOKEN))).toEqual([]);
});

function setUp(settings: Parameters<typeof createFakeNotificationPlatform>[0] = {}) {
  const fake = createFakeNotificationPlatform(settings);
  const service = new SimpleNotificationService(fake.platform);
  const taken: [PushMessage, MessagePlace][] = [];
  service.onMessageReceived((message, place) => taken.push([message, place]));
  return { fake, service, taken };
}

const flush = () => new Promise((r) => setImmediate(r));
const update: PushMessage = { data: { type: 'order_updated', orderId: 'ord-1', orderStatus: 'DP_SEARCH_STARTED' } };
const newOrder: PushMessage = { notification: { title: 'New order #7' }, data: { type: 'order', orderId: 'ord-2', orderStatus: 'pending' } };

describe('listening from sign-in', () => {
  it('takes messages without asking for permission or a token, and once only however often it is asked', async () => {
    const { fake, service, taken } = setUp();
    await service.listen();
    await service.listen();
    expect(fake.messaging.requestPermission).not.toHaveBeenCalled();
    expect(fake.messaging.getToken).not.toHaveBeenCalled();
    expect(fake.listenerCounts().foreground).toBe(1);

    fake.deliver(newOrder);
    await flush();
    expect(taken).toEqual([[newOrder, 'foreground']]);
    expect(fake.presented.map((n) => n.title)).toEqual(['New order #7']);

    // The dashboard's initialize replaces the set: still one of each.
    await service.initialize();
    expect(fake.listenerCounts()).toEqual({ foreground: 1, openedApp: 1, responses: 1 });
  });

  it('applies a status change without showing it, and hands background messages on too', async () => {
    const { fake, service, taken } = setUp();
    await service.listen();
    fake.deliver(update);
    // A status change that comes with a notification is shown like any other message.
    fake.deliver({ ...update, notification: { title: 'Order changed' } });
    await fake.runBackground(newOrder);
    await flush();
    expect(taken.map(([m, place]) => [m.data.type, place])).toEqual([
      ['order_updated', 'foreground'],
      ['order_updated', 'foreground'],
      ['order', 'background'],
    ]);
    expect(fake.presented.map((n) => n.title)).toEqual(['Order changed']);
  });

  it('keeps taking messages when a listener fails', async () => {
    const { fake, service, taken } = setUp();
    service.onMessageReceived(() => {
      throw new Error('listener broke');
    });
    await service.listen();
    fake.deliver(newOrder);
    fake.deliver(newOrder);
    await flush();
    expect(taken).toHaveLength(2);
    expect(fake.presented).toHaveLength(2);
    expect(logs).toContain('[NotificationService] Message listener failed: Error: listener broke');
  });
});

describe('what the notification check asks', () => {
  it.each<[string, Parameters<typeof createFakeNotificationPlatform>[0], boolean, string]>([
    ['granted by initialize', {}, true, 'granted'],
    ['refused to push messaging', { pushPermission: 'denied' }, true, 'refused'],
    ['refused to local notifications', { localPermission: 'denied', localAfterRequest: 'denied' }, true, 'refused'],
    ['read from the platform before initialize', { localPermission: 'denied' }, false, 'refused'],
    ['not asked yet', { localPermission: 'undetermined' }, false, 'unknown'],
  ])('the permission %s', async (_what, settings, initialize, expected) => {
    const { fake, service } = setUp(settings);
    if (initialize) await service.initialize();
    jest.mocked(fake.messaging.requestPermission).mockClear();
    expect(await service.permissionState()).toBe(expected);
    expect(fake.messaging.requestPermission).not.toHaveBeenCalled();
  });

  it('the device token: the one initialize got, else fetched, else none; a failure is logged without it', async () => {
    const { service } = setUp();
    expect(await service.deviceToken()).toBe(FAKE_PUSH_TOKEN);
    const failing = setUp({ tokenError: new Error(`no token for ${FAKE_PUSH_TOKEN}`) });
    expect(await failing.service.deviceToken()).toBeNull();
    expect(logs).toContain('[NotificationService] Device token unavailable: Error');
  });
});
