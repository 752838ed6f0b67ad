import { recordAlerts } from '@/test/alerts';
import { speak } from '@/test/language';
import { createFakeNotificationPlatform, FAKE_PUSH_TOKEN } from '@/test/fakeNotificationPlatform';
import { categoryFor, SimpleNotificationService } from './SimpleNotificationService';

let logs: string[];

beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

// Whatever a test did, the device token never reached a log line.
afterEach(() => {
  expect(logs.filter((line) => line.includes(FAKE_PUSH_TOKEN))).toEqual([]);
});

function setUp(settings: Parameters<typeof createFakeNotificationPlatform>[0] = {}) {
  const fake = createFakeNotificationPlatform(settings);
  const service = new SimpleNotificationService(fake.platform);
  return { fake, service };
}

const orderMessage = (data: Record<string, string> = {}, notification?: { title?: string; body?: string }) => ({
  notification,
  data: { type: 'order', orderId: 'ord-1', orderStatus: 'pending', ...data },
});

async function ready(settings?: Parameters<typeof createFakeNotificationPlatform>[0]) {
  const setup = setUp(settings);
  await expect(setup.service.initialize()).resolves.toBe(true);
  return setup;
}

describe('construction', () => {
  it('installs the foreground rule and a background handler that only logs', async () => {
    const { fake } = setUp();
    expect(fake.local.setForegroundRule).toHaveBeenCalledTimes(1);
    await fake.runBackground(orderMessage());
    await fake.runBackground({ data: { type: 'chat' } });
    expect(logs.filter((l) => l.startsWith('[NotificationService] Background message:'))).toHaveLength(2);
    expect(logs.filter((l) => l === '[NotificationService] Order notification received in background')).toHaveLength(1);
    expect(fake.presented).toEqual([]);
  });

  it('shows nothing and reaches no handler before the first initialize', () => {
    const { fake, service } = setUp();
    const handler = jest.fn();
    service.setNotificationOpenHandler(handler);
    fake.deliver(orderMessage());
    fake.tap({ type: 'order', orderId: 'ord-1' });
    expect(fake.presented).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('initialize', () => {
  it('creates the three order channels in order, gets the token and logs each step', async () => {
    const { fake, service } = await ready();
    expect(fake.channels.map((c) => [c.id, c.name, c.importance, c.sound, c.vibrationPattern, c.lightColor ?? null])).toEqual([
      ['new_order', 'New Orders', 'max', 'custom_notification.wav', [0, 500, 200, 500], null],
      ['orders', 'orders', 'high', 'custom_notification.wav', [0, 250, 250, 250], null],
      ['urgent_order', 'Urgent Orders', 'max', 'notification_horn.wav', [0, 300, 100, 300, 100, 300], '#EF4444'],
    ]);
    expect(fake.channels[2].description).toBe('Urgent order notifications');
    expect(service.getFCMToken()).toBe(FAKE_PUSH_TOKEN);
    expect(logs).toEqual(
      expect.arrayContaining([
        '[NotificationService] Initializing...',
        '[NotificationService] Order-specific channels created',
        '[NotificationService] Initialized successfully',
      ]),
    );
  });

  it('absorbs a refused channel: the later ones are not created and initialize goes on', async () => {
    const { fake, service } = await ready({ failingChannel: 'orders' });
    expect(fake.channels.map((c) => c.id)).toEqual(['new_order']);
    expect(logs.some((l) => l.startsWith('[NotificationService] Error creating channels:'))).toBe(true);
    expect(service.getFCMToken()).toBe(FAKE_PUSH_TOKEN);
  });

  it.each([
    // push permission, physical, local now, local after asking → token?, alert?, asked locally?, log
    ['authorized', true, 'granted', 'granted', true, false, false, null],
    ['provisional', true, 'undetermined', 'granted', true, false, true, null],
    ['denied', true, 'granted', 'granted', false, false, false, '[NotificationService] FCM permission denied'],
    ['authorized', true, 'denied', 'denied', false, true, true, '[NotificationService] Local notification permission denied'],
    ['authorized', false, 'denied', 'denied', true, false, false, null],
  ] as const)(
    'push %s on a %s device with local %s (then %s): token %s, alert %s',
    async (pushPermission, physical, localPermission, localAfterRequest, gotToken, alerted, askedLocally, log) => {
      const alerts = recordAlerts();
      const { fake, service } = await ready({ pushPermission, physical, localPermission, localAfterRequest });
      expect(service.getFCMToken()).toBe(gotToken ? FAKE_PUSH_TOKEN : null);
      expect(fake.messaging.getToken).toHaveBeenCalledTimes(gotToken ? 1 : 0);
      expect(fake.local.requestPermission).toHaveBeenCalledTimes(askedLocally ? 1 : 0);
      expect(alerts.alerts).toEqual(
        alerted
          ? [
              {
                title: 'Notification Permission',
                message: 'Please enable notifications in settings to receive updates.',
                buttons: [{ text: 'OK' }],
              },
            ]
          : [],
      );
      if (log) expect(logs).toContain(log);
    },
  );

  it.each(['undetermined', 'denied'] as const)(
    "a browser's page, whose banners show without it: the local permission %s is neither asked nor in the way",
    async (localPermission) => {
      const alerts = recordAlerts();
      const { fake, service } = setUp({ localPermission });
      fake.local.permissionGatesAlerts = false;
      expect(await service.permissionState()).toBe('granted');
      await expect(service.initialize()).resolves.toBe(true);
      expect(service.getFCMToken()).toBe(FAKE_PUSH_TOKEN);
      expect(fake.local.requestPermission).not.toHaveBeenCalled();
      expect(alerts.alerts).toEqual([]);
      expect(await service.permissionState()).toBe('granted');
    },
  );

  it('keeps the token of an earlier run when permission is refused later', async () => {
    const { fake, service } = await ready();
    fake.device.pushPermission = 'denied';
    await expect(service.initialize()).resolves.toBe(true);
    expect(service.getFCMToken()).toBe(FAKE_PUSH_TOKEN);
  });

  it('yields false on a failed token fetch, logging the failure with the token masked', async () => {
    const { fake, service } = await ready();
    fake.device.tokenError = new Error(`token ${FAKE_PUSH_TOKEN} could not be refreshed`);
    await expect(service.initialize()).resolves.toBe(false);
    const failure = logs.find((l) => l.startsWith('[NotificationService] Initialization failed:'));
    expect(failure).toBe('[NotificationService] Initialization failed: Error: token [hidden] could not be refreshed');
  });

  it('yields false on a permission error without an alert', async () => {
    const alerts = recordAlerts();
    const { fake, service } = setUp();
    fake.messaging.requestPermission.mockRejectedValueOnce(new Error('no play services'));
    await expect(service.initialize()).resolves.toBe(true);
    expect(service.getFCMToken()).toBeNull();
    expect(logs).toContain('[NotificationService] Permission error: Error: no play services');
    expect(alerts.alerts).toEqual([]);
  });
});

describe('in Hindi', () => {
  it('names the channels, fills a message without texts and asks for the permission in Hindi', async () => {
    await speak('hi');
    const alerts = recordAlerts();
    const { fake } = await ready();
    expect(fake.channels.map((c) => c.name)).toEqual(['नए ऑर्डर', 'ऑर्डर', 'ज़रूरी ऑर्डर']);
    fake.deliver(orderMessage({ urgent: 'true' }));
    await new Promise((r) => setImmediate(r));
    expect(fake.presented[0]).toMatchObject({ title: 'नया संदेश', body: 'आपके लिए एक नया संदेश है' });
    expect(alerts.alerts).toEqual([{ title: 'ज़रूरी संदेश', message: 'आपके लिए एक ज़रूरी सूचना है', buttons: [{ text: 'ठीक है' }] }]);
  });
});

describe('a message while the app is open', () => {
  it.each([
    [{ title: 'New order #1001', body: 'Priya · 2 items' }, 'New order #1001', 'Priya · 2 items'],
    [undefined, 'New Message', 'You have a new message'],
    [{ title: '', body: '' }, 'New Message', 'You have a new message'],
  ])('is shown with notification %j as %s / %s, its data and its category', async (notification, title, body) => {
    const { fake } = await ready();
    fake.deliver(orderMessage({}, notification));
    await Promise.resolve();
    expect(fake.presented).toEqual([
      { title, body, data: orderMessage().data, categoryIdentifier: 'new_order' },
    ]);
    expect(logs.some((l) => l.startsWith('[NotificationService] Foreground message received:'))).toBe(true);
  });

  it.each([
    [{ urgent: 'true' }, { title: 'Rush order', body: 'Table 4' }, ['Rush order', 'Table 4']],
    [{ urgent: 'true' }, undefined, ['Important Message', 'You have an important notification']],
    [{ urgent: 'yes' }, undefined, null],
    [{ urgent: 'TRUE' }, undefined, null],
    [{}, undefined, null],
  ])('with data %j shows the urgent alert %j after the notification', async (extra, notification, alert) => {
    const alerts = recordAlerts();
    const { fake } = await ready();
    let shownFirst = false;
    fake.local.present.mockImplementationOnce(async () => {
      shownFirst = alerts.alerts.length === 0;
    });
    fake.deliver(orderMessage(extra, notification));
    await new Promise((r) => setImmediate(r));
    expect(fake.local.present).toHaveBeenCalledTimes(1);
    expect(shownFirst).toBe(true);
    expect(alerts.alerts).toEqual(alert ? [{ title: alert[0], message: alert[1], buttons: [{ text: 'OK' }] }] : []);
  });

  it('absorbs a failure to show it', async () => {
    const { fake } = await ready();
    fake.local.present.mockRejectedValueOnce(new Error('no channel'));
    fake.deliver(orderMessage());
    await new Promise((r) => setImmediate(r));
    expect(logs).toContain('[NotificationService] Error showing local notification: Error: no channel');
  });
});

describe('categoryFor', () => {
  it.each([
    [{ type: 'order', orderStatus: 'pending' }, 'new_order'],
    [{ type: 'order', orderStatus: 'pending', priority: 'urgent' }, 'new_order'],
    [{ type: 'order', orderStatus: 'ready', priority: 'urgent' }, 'message'],
    [{ type: 'order', orderStatus: 'ready' }, 'order_ready'],
    [{ type: 'order' }, 'order_ready'],
    [{ type: 'chat', orderStatus: 'pending' }, 'message'],
    [{}, 'message'],
  ])('%j → %s', (data, category) => {
    expect(categoryFor(data)).toBe(category);
  });
});

describe('opening a notification', () => {
  async function withHandler(settings?: Parameters<typeof createFakeNotificationPlatform>[0]) {
    const setup = await ready(settings);
    const handler = jest.fn();
    setup.service.setNotificationOpenHandler(handler);
    return { ...setup, handler };
  }

  it.each([
    // data, action → handler called, extra log
    [{ type: 'order', orderId: 'ord-1' }, 'default', true, '[NotificationService] Should navigate to order: ord-1'],
    [{ type: 'order', orderId: 'ord-1' }, 'accept', false, '[NotificationService] Order accept action'],
    [{ type: 'order', orderId: 'ord-1' }, 'complete', false, '[NotificationService] Order complete action'],
    [{ type: 'order', orderId: 'ord-1' }, 'dismiss', true, null],
    [{ type: 'chat', chatId: 'c-9' }, 'view', true, null],
    [{ type: 'chat', chatId: 'c-9' }, 'dismiss', false, '[NotificationService] Notification dismissed'],
    [{ type: 'promo' }, 'default', true, null],
  ])('a tap on %j with action %s reaches the handler: %s', async (data, action, reaches, log) => {
    const { fake, handler } = await withHandler();
    fake.tap(data, action);
    expect(handler).toHaveBeenCalledTimes(reaches ? 1 : 0);
    if (reaches) expect(handler).toHaveBeenCalledWith(data);
    expect(logs.some((l) => l.startsWith('[NotificationService] Notification response:'))).toBe(true);
    if (log) expect(logs).toContain(log);
  });

  it('gives the handler an empty record for a notification without data', async () => {
    const { fake, handler } = await withHandler();
    fake.tap(undefined as unknown as Record<string, unknown>);
    expect(handler).toHaveBeenCalledWith({});
  });

  it('hands a notification that opened the app from the background to the handler', async () => {
    const { fake, handler } = await withHandler();
    fake.openFromBackground(orderMessage());
    expect(handler).toHaveBeenCalledWith(orderMessage().data);
    expect(logs.some((l) => l.startsWith('[NotificationService] App opened from notification (background):'))).toBe(true);
  });

  it('only logs when no handler is installed, and survives a handler that throws', async () => {
    const { fake, service } = await ready();
    fake.tap({ type: 'order', orderId: 'ord-1' });
    expect(logs.some((l) => l.startsWith('[NotificationService] Handling notification open:'))).toBe(true);

    service.setNotificationOpenHandler(() => {
      throw new Error('screen gone');
    });
    expect(() => fake.tap({ type: 'chat' })).not.toThrow();
    expect(logs).toContain('[NotificationService] Open handler failed: Error: screen gone');
  });
});

describe('a repeated initialize', () => {
  it('replaces the listeners: one notification per message and one open per tap', async () => {
    const { fake, service } = await ready();
    const handler = jest.fn();
    service.setNotificationOpenHandler(handler);
    const counts = fake.listenerCounts();
    await service.initialize();
    await service.initialize();
    expect(fake.listenerCounts()).toEqual(counts);

    fake.deliver(orderMessage());
    await Promise.resolve();
    fake.tap({ type: 'order', orderId: 'ord-1' });
    fake.openFromBackground(orderMessage());
    expect(fake.presented).toHaveLength(1);
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('a launch from a tapped notification', () => {
  const launch = orderMessage({ orderId: 'ord-launch' });

  it('is kept until the first handler is installed, and handed over once', async () => {
    const { fake, service } = await ready({ launch });
    expect(logs.some((l) => l.startsWith('[NotificationService] App opened from notification (killed):'))).toBe(true);
    const first = jest.fn();
    service.setNotificationOpenHandler(first);
    expect(first).toHaveBeenCalledWith(launch.data);

    // Another initialize and another handler: the launch is not opened again.
    await service.initialize();
    const second = jest.fn();
    service.setNotificationOpenHandler(second);
    expect(fake.messaging.getInitialNotification).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('goes straight to a handler installed before initialize', async () => {
    const { service } = setUp({ launch });
    const handler = jest.fn();
    service.setNotificationOpenHandler(handler);
    expect(handler).not.toHaveBeenCalled();
    await service.initialize();
    expect(handler).toHaveBeenCalledWith(launch.data);
  });
});

