import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { reportTestAlert } from '@/notifications/testAlerts';
import { webPush } from '@/notifications/webPush/webPush';
import { DEFAULT_ALERT_SETTINGS, useAlertSettingsStore } from '@/store/alertSettings';
import type { FakeAnswer, FakeRoute } from '@/test/fakeBackend';
import { installFakeBrowserNotifications, uninstallFakeBrowserNotifications } from '@/test/fakeBrowserNotifications';
import { installFakePushBrowser, publicKeyText, uninstallFakePushBrowser, type FakePushBrowserOptions } from '@/test/fakePushBrowser';
import { speak } from '@/test/language';
import { renderScreen, TEST_USER } from '@/test/renderScreen';
import { AlertSettingsSection } from './AlertSettingsSection';
import { deviceNotifications } from './deviceNotifications';
import { NotificationHealthSection, TEST_ALERT_WAIT_MS } from './NotificationHealthSection';

jest.mock('./deviceNotifications', () => ({
  deviceNotifications: { initialize: jest.fn(), getFCMToken: jest.fn(), permissionState: jest.fn(), deviceToken: jest.fn(), listen: jest.fn() },
}));
// The section as a browser shows it: with the browser's own permission beside the device's.
jest.mock('@/notifications/permission/browserPermission', () => jest.requireActual('@/notifications/permission/browserPermission.web'));
// And its Web Push subscription, against a fake browser.
jest.mock('@/notifications/webPush/webPush', () => jest.requireActual('@/notifications/webPush/webPush.web'));
const service = deviceNotifications as jest.Mocked<typeof deviceNotifications>;

const TOKEN = 'web-'.padEnd(70, 'k');
const REGISTRATION = 'POST /notifications/registration';
const TEST = 'POST /notifications/test';
const accepted = (testId: string): FakeAnswer => ({ status: 202, body: { success: true, message: 'Test alert sent', data: { testId } } });

function Sections() {
  return (
    <View>
      <AlertSettingsSection />
      <NotificationHealthSection />
    </View>
  );
}

const show = (backend: Record<string, FakeRoute> = {}, user = TEST_USER) => renderScreen(Sections, { route: 'Profile', backend, user });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-01-05T10:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  useAlertSettingsStore.setState(DEFAULT_ALERT_SETTINGS);
  service.permissionState.mockResolvedValue('granted');
  service.deviceToken.mockResolvedValue(TOKEN);
  service.listen.mockResolvedValue();
});
afterEach(() => {
  webPush.signedOut();
  uninstallFakePushBrowser();
  uninstallFakeBrowserNotifications();
  useAlertSettingsStore.setState(DEFAULT_ALERT_SETTINGS);
  jest.useRealTimers();
});

describe('the notification check', () => {
  it('asks nothing until asked, and shows when the last alert came', async () => {
    useAlertSettingsStore.setState({ lastAlertAt: '2025-01-05T09:30:00.000Z' });
    const backend = await show();
    expect(screen.getByText('This device: Not checked yet')).toBeOnTheScreen();
    expect(screen.getByText(/^Last alert received: 5 Jan, /)).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
    expect(service.deviceToken).not.toHaveBeenCalled();

    await act(async () => useAlertSettingsStore.setState({ lastAlertAt: null }));
    expect(screen.getByText('No alert received on this device yet')).toBeOnTheScreen();
  });

  it.each<[string, () => void, FakeRoute | undefined, string]>([
    ['registered', () => {}, { body: { success: true, data: { registered: true, lastSeenAt: '2025-01-05T09:00:00.000Z' } } }, 'This device: Registered for order alerts'],
    ['not registered', () => {}, { body: { success: true, data: { registered: false, lastSeenAt: null } } }, 'This device: Not registered: open the Dashboard once on this device to register it'],
    ['without a token', () => service.deviceToken.mockResolvedValue(null), undefined, 'This device: Not registered: open the Dashboard once on this device to register it'],
    ['refused permission', () => service.permissionState.mockResolvedValue('refused'), undefined, 'This device: Permission refused: allow notifications for this app in the device settings'],
    ['a failed check', () => {}, { status: 503, body: { success: false, message: 'Service unavailable' } }, 'This device: Not checked: Service unavailable'],
  ])('says the device is %s', async (_what, arrange, answer, text) => {
    arrange();
    const backend = await show(answer ? { [REGISTRATION]: answer } : {});
    await press('Check registration');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    const asked = backend.requestsTo(REGISTRATION);
    expect(asked).toHaveLength(answer ? 1 : 0);
    if (answer) expect(asked[0]).toMatchObject({ headers: { Authorization: 'Bearer test-token-abc' }, body: { fcmToken: TOKEN } });
  });

  it.each([
    ['after the answer that names it', false],
    ['before the answer that names it', true],
  ])('shows "Test alert received" when its alert comes %s', async (_when, early) => {
    const backend = await show({
      [TEST]: () => {
        if (early) reportTestAlert('t-1');
        return accepted('t-1');
      },
    });
    await press('Send test alert');
    expect(service.listen).toHaveBeenCalled();
    expect(backend.requestsTo(TEST)[0]?.body).toEqual({ fcmToken: TOKEN });
    // Another run's alert is not this one.
    await act(async () => reportTestAlert('t-0'));
    if (!early) expect(screen.getByText('Waiting for the test alert...')).toBeOnTheScreen();
    await act(async () => reportTestAlert('t-1'));
    expect(screen.getByText('Test alert received')).toBeOnTheScreen();
    expect(screen.getByText('This device: Registered for order alerts')).toBeOnTheScreen();
  });

  it('says what to check when no test alert came within 10 s, and what the backend said when it sent none', async () => {
    let answer: FakeAnswer = accepted('t-2');
    await show({ [TEST]: () => answer });
    await press('Send test alert');
    await act(async () => jest.advanceTimersByTime(TEST_ALERT_WAIT_MS - 100));
    expect(screen.getByText('Waiting for the test alert...')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText(/^No test alert arrived within 10 seconds\. Check that notifications are allowed/)).toBeOnTheScreen();
    // Too late: the check has already said it did not come.
    await act(async () => reportTestAlert('t-2'));
    expect(screen.queryByText('Test alert received')).not.toBeOnTheScreen();

    answer = { status: 429, body: { success: false, message: 'Too many test alerts. Try again in a minute.' } };
    await press('Send test alert');
    expect(await screen.findByText('Too many test alerts. Try again in a minute.')).toBeOnTheScreen();
  });

  it('speaks Hindi: the device line, the advice, the app\'s own reasons; the backend\'s reasons as sent', async () => {
    await speak('hi');
    useAlertSettingsStore.setState({ lastAlertAt: '2025-01-05T09:30:00.000Z' });
    const answers: FakeAnswer[] = [{ status: 503, body: { success: false, message: '' } }, { status: 503, body: { success: false, message: 'Service unavailable' } }];
    await show({ [REGISTRATION]: () => answers.shift()!, [TEST]: accepted('t-3') });
    expect(screen.getByText('यह डिवाइस: अभी जाँचा नहीं गया')).toBeOnTheScreen();
    expect(screen.getByText(/^आखिरी अलर्ट मिला: 5 जन॰, /)).toBeOnTheScreen();
    await press('रजिस्ट्रेशन जाँचें');
    expect(await screen.findByText('यह डिवाइस: जाँच नहीं हो सकी: इस डिवाइस की जाँच नहीं हो सकी')).toBeOnTheScreen();
    await press('रजिस्ट्रेशन जाँचें');
    expect(await screen.findByText('यह डिवाइस: जाँच नहीं हो सकी: Service unavailable')).toBeOnTheScreen();
    await press('टेस्ट अलर्ट भेजें');
    await act(async () => jest.advanceTimersByTime(TEST_ALERT_WAIT_MS));
    expect(screen.getByText(/^10 सेकंड में कोई टेस्ट अलर्ट नहीं आया।/)).toBeOnTheScreen();
  });

  it('cannot send without a device token, and says how to get one', async () => {
    service.deviceToken.mockResolvedValue(null);
    const backend = await show();
    await press('Send test alert');
    expect(await screen.findByText('This device has no alert token yet: open the Dashboard once on it, then try again.')).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
  });

  it('is left out when switched off', async () => {
    await show();
    await fireEvent(screen.getByRole('switch', { name: 'Notification health' }), 'valueChange', false);
    expect(screen.queryByRole('heading', { name: 'Notification health' })).not.toBeOnTheScreen();
    await act(async () => useAlertSettingsStore.setState({ healthCheck: true }));
    expect(screen.getByRole('heading', { name: 'Notification health' })).toBeOnTheScreen();
  });

  it('is left out for a session without a restaurant', async () => {
    await show({}, { ...TEST_USER, restaurantId: undefined });
    expect(screen.getByRole('heading', { name: 'Order alerts' })).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Notification health' })).not.toBeOnTheScreen();
  });
});

describe("the browser's own notifications", () => {
  it.each([
    ['granted', 'Browser notifications: allowed'],
    ['default', 'Browser notifications: not asked yet. Use “Turn on” in the bar at the top'],
    [
      'denied',
      'Browser notifications: refused. To undo it, open this site’s settings (the lock icon beside the address), allow notifications, then reload the page',
    ],
    [undefined, 'Browser notifications: this browser cannot show them'],
  ] as const)('with the permission %s, says: %s (and checks the registration as ever)', async (permission, text) => {
    if (permission) installFakeBrowserNotifications(permission);
    await show({ [REGISTRATION]: { body: { success: true, data: { registered: true, lastSeenAt: null } } } });
    expect(screen.getByText(text)).toBeOnTheScreen();
    await press('Check registration');
    expect(await screen.findByText('This device: Registered for order alerts')).toBeOnTheScreen();
  });

  it('follows an answer given elsewhere on the page', async () => {
    installFakeBrowserNotifications('default', 'granted');
    await show();
    const { browserPermissions } = jest.requireActual('@/notifications/permission/browserPermission.web');
    await act(() => browserPermissions.ask());
    expect(screen.getByText('Browser notifications: allowed')).toBeOnTheScreen();
  });
});

describe('the order alert switches', () => {
  it.each([
    ['Ring until answered', 'ringing'],
    ['Live order updates', 'liveUpdates'],
    ['Notification health', 'healthCheck'],
  ] as const)('"%s" turns %s off and on again on this device', async (label, key) => {
    await show();
    await fireEvent(screen.getByRole('switch', { name: label }), 'valueChange', false);
    expect(useAlertSettingsStore.getState()[key]).toBe(false);
    await fireEvent(screen.getByRole('switch', { name: label }), 'valueChange', true);
    expect(useAlertSettingsStore.getState()[key]).toBe(true);
  });
});

describe('alerts with the page closed', () => {
  const WEB_PUSH = 'GET /notifications/web-push';
  const ROUTES: Record<string, FakeRoute> = {
    [WEB_PUSH]: { body: { success: true, data: { publicKey: publicKeyText(1) } } },
    'PUT /notifications/web-push': { body: { success: true, data: { subscribed: true } } },
  };

  // The browser's refusal reaches the log.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  it.each<[string, string, NotificationPermission, FakePushBrowserOptions, unknown]>([
    ['subscribed and handed to the server', 'Alerts with this page closed: on', 'granted', {}, null],
    [
      'refused by the browser',
      'Alerts with this page closed: failed (Registration failed - push service error)',
      'granted',
      {},
      new DOMException('Registration failed - push service error', 'AbortError'),
    ],
    ['a browser without the Push API', 'Alerts with this page closed: not available in this browser', 'granted', { push: false }, null],
    ['notifications not allowed', 'Alerts with this page closed: off until browser notifications are allowed', 'default', {}, null],
  ])('%s: says "%s"', async (_what, text, permission, options, refusal) => {
    installFakeBrowserNotifications(permission);
    const browser = installFakePushBrowser(options);
    browser.refusal = refusal;
    await show(ROUTES);
    let stop = () => {};
    await act(async () => {
      stop = webPush.start();
    });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    stop();
  });

  it('follows the subscription as it goes: turning on, then on', async () => {
    installFakeBrowserNotifications('default', 'granted');
    installFakePushBrowser();
    let answerKey: (answer: FakeAnswer) => void = () => {};
    await show({ ...ROUTES, [WEB_PUSH]: () => new Promise<FakeAnswer>((resolve) => (answerKey = resolve)) });
    let stop = () => {};
    await act(async () => {
      stop = webPush.start();
    });
    expect(screen.getByText('Alerts with this page closed: off until browser notifications are allowed')).toBeOnTheScreen();
    const { browserPermissions } = jest.requireActual('@/notifications/permission/browserPermission.web');
    await act(() => browserPermissions.ask());
    expect(screen.getByText('Alerts with this page closed: turning on...')).toBeOnTheScreen();
    await act(async () => answerKey(ROUTES[WEB_PUSH] as FakeAnswer));
    expect(await screen.findByText('Alerts with this page closed: on')).toBeOnTheScreen();
    stop();
  });
});
