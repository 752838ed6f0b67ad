import type { Restaurant } from '@quorvi/contract';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { currentLanguage } from '@/i18n';
import { LANGUAGE_KEY } from '@/i18n/languageChoice';
import { webPush } from '@/notifications/webPush/webPush';
import { getSession, type SessionUser } from '@/store/session';
import { recordAlerts } from '@/test/alerts';
import { installFakeBrowserNotifications, uninstallFakeBrowserNotifications } from '@/test/fakeBrowserNotifications';
import { installFakePushBrowser, publicKeyText, uninstallFakePushBrowser } from '@/test/fakePushBrowser';
import { deferred } from '@/test/orderFixtures';
import type { FakeAnswer, FakeRoute } from '@/test/fakeBackend';
import { memoryStore } from '@/test/memoryStorage';
import { renderScreen, signIn, TEST_USER } from '@/test/renderScreen';
import { deviceNotifications } from './deviceNotifications';
import { ProfileScreen } from './index';

jest.mock('./deviceNotifications', () => ({ deviceNotifications: { initialize: jest.fn(), getFCMToken: jest.fn(), deviceToken: jest.fn() } }));
// The profile as a browser shows it, whose sign-out also ends the browser's push subscription.
jest.mock('@/notifications/webPush/webPush', () => jest.requireActual('@/notifications/webPush/webPush.web'));
const service = deviceNotifications as jest.Mocked<typeof deviceNotifications>;

const DEVICE_TOKEN = 'device-token-'.padEnd(64, 'x');
const AUTH_HEADERS = { Authorization: 'Bearer test-token-abc', 'Content-Type': 'application/json' };

// The fetched user manages rest-9, not the session's rest-1: the profile asks for the user's.
const USER = { _id: 'user-1', name: 'Asha Rao', email: 'asha@example.test', role: 'restaurant_owner', profileImage: null, restaurantId: 'rest-9' };
const RECORD: Restaurant = {
  _id: 'rest-9',
  name: 'Spice Route',
  address: { shotaddress: '1 Main Road', locality: 'Fort', city: 'Kochi' },
  user_rating: { aggregate_rating: '4.2', votes: 35 },
  fcmToken: null,
};
const MONTH = { success: true, totals: { totalOrders: 42, revenue: 123456, revenueRestaurant: 99 } };

const recordAnswer = (record: Restaurant): FakeAnswer => ({ body: { success: true, data: record } });

// The devices the backend sends the restaurant's alerts to; writing a token registers it, as there.
let registered: Set<string>;
const REGISTRATION = 'POST /notifications/registration';
const registrationAnswer: FakeRoute = (req) => {
  const token = (req.body as { fcmToken?: string } | undefined)?.fcmToken ?? '';
  return { body: { success: true, data: { registered: registered.has(token), lastSeenAt: registered.has(token) ? '2024-03-10T05:12:00.000Z' : null } } };
};

function backendFor(user: object = USER, record: Restaurant = RECORD): Record<string, FakeRoute> {
  return {
    'GET /users/user-1': { body: { success: true, data: user } },
    'GET /restaurants/rest-9': recordAnswer(record),
    'GET /orders/stats': { body: MONTH },
    [REGISTRATION]: registrationAnswer,
  };
}

async function showProfile(backend = backendFor(), user: SessionUser = TEST_USER) {
  const fake = await renderScreen(ProfileScreen, { route: 'Profile', backend, user });
  await screen.findByText('Account Settings');
  return fake;
}

// An entry is named by its title and, after a comma, its subtitle ("Change Password, Update your account password").
const press = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`) }));
const pull = () => act(async () => screen.getByTestId('profile-scroll').props.refreshControl.props.onRefresh());

let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: true });
  alerts = recordAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  service.initialize.mockResolvedValue(true);
  service.getFCMToken.mockReturnValue(null);
  service.deviceToken.mockResolvedValue(null);
  registered = new Set();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ProfileScreen load', () => {
  it('asks for the user, then the user’s restaurant and month together, and shows them', async () => {
    const backend = await showProfile();

    expect(backend.requests.map((r) => `${r.method} ${r.path}?${r.query}`)).toEqual([
      'GET /users/user-1?',
      'GET /restaurants/rest-9?',
      'GET /orders/stats?restaurantId=rest-9&period=monthly',
    ]);
    for (const r of backend.requests) expect(r.headers).toEqual(AUTH_HEADERS);

    for (const text of ['Profile', 'Asha Rao', 'asha@example.test', 'Restaurant Owner', 'Spice Route', '1 Main Road, Fort, Kochi']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Total Orders: 42')).toBeTruthy();
    expect(screen.getByLabelText('Revenue: ₹1,23,456')).toBeTruthy();
    expect(screen.getByLabelText('Rating: 4.2 (35)')).toBeTruthy();
    for (const title of ['Notification Status', 'Quick Stats', 'Restaurant', 'Business Management', 'Support']) {
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    }
    expect(screen.getByText('Quorvi Partner v1.0.0')).toBeTruthy();
    expect(alerts.alerts).toHaveLength(0);
  });

  it('shows "Loading profile..." until the answers are in, on the first load and on a refresh', async () => {
    let release: () => void = () => {};
    const held: FakeRoute = () => new Promise<FakeAnswer>((resolve) => (release = () => resolve({ body: MONTH })));
    await renderScreen(ProfileScreen, { route: 'Profile', backend: { ...backendFor(), 'GET /orders/stats': held } });
    expect(await screen.findByText('Loading profile...')).toBeTruthy();
    await act(async () => release());
    await screen.findByText('Account Settings');

    await act(async () => screen.getByTestId('profile-scroll').props.refreshControl.props.onRefresh());
    expect(screen.getByText('Loading profile...')).toBeTruthy();
    expect(screen.queryByText('Account Settings')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('Account Settings')).toBeTruthy();
  });

  it('a user without a restaurant sees only the card, account settings, support and sign-out', async () => {
    const backend = await showProfile(backendFor({ ...USER, restaurantId: null, role: 'manager' }));

    expect(backend.requests).toHaveLength(1);
    expect(screen.getByText('Partner')).toBeTruthy();
    for (const title of ['Account Settings', 'Support']) expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    for (const title of ['Notification Status', 'Quick Stats', 'Restaurant', 'Business Management']) {
      expect(screen.queryByRole('heading', { name: title })).toBeNull();
    }
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  it('reads unreadable votes as 0 and a restaurant without address as "Address not set"', async () => {
    await showProfile(backendFor(USER, { ...RECORD, address: undefined, user_rating: { aggregate_rating: '3.9', votes: 'lots' } }));
    expect(screen.getByLabelText('Rating: 3.9 (0)')).toBeTruthy();
    expect(screen.getByText('Address not set')).toBeTruthy();
  });
});

describe('ProfileScreen failures', () => {
  it('a refused profile alerts and shows the fallbacks without the restaurant’s sections', async () => {
    const backend = await showProfile({ 'GET /users/user-1': { status: 404, body: { success: false, message: 'User not found' } } });

    expect(alerts.alerts).toEqual([{ title: 'Error', message: 'Failed to load profile data', buttons: undefined }]);
    expect(backend.requests).toHaveLength(1);
    for (const text of ['User Name', 'No email address', 'Partner']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Quick Stats' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Notification Status' })).toBeNull();
  });

  it('a failed refresh keeps the page it had', async () => {
    const backend = await showProfile();
    backend.on('GET /users/user-1', { networkError: true });
    await pull();

    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    expect(screen.getByLabelText('Revenue: ₹1,23,456')).toBeTruthy();
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to load profile data' });
  });

  it.each<[string, Record<string, FakeRoute>]>([
    ['the month’s figures are refused', { 'GET /orders/stats': { status: 500, body: { success: false, message: 'Database unavailable' } } }],
    ['the restaurant cannot be reached', { 'GET /restaurants/rest-9': { networkError: true } }],
    ['the restaurant answer holds no record', { 'GET /restaurants/rest-9': { body: { success: true } } }],
  ])('when %s, hides the figures instead of showing zeros, and says nothing', async (_name, broken) => {
    await showProfile({ ...backendFor(), ...broken });

    expect(alerts.alerts).toHaveLength(0);
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Quick Stats' })).toBeNull();
    expect(screen.queryByText('₹0')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Restaurant' })).toBeNull();
    // The notification status keeps its first value.
    expect(screen.getByText('Notifications Inactive')).toBeTruthy();
  });

  it.each<[string, SessionUser]>([
    ['no id', { ...TEST_USER, id: undefined }],
    ['no token', { ...TEST_USER, token: undefined }],
  ])('with %s, shows the page with its fallbacks and requests nothing', async (_name, user) => {
    const backend = await showProfile(backendFor(), user);
    expect(backend.requests).toHaveLength(0);
    expect(screen.getByText('User Name')).toBeTruthy();
    expect(screen.queryByText('Loading profile...')).toBeNull();
  });
});

describe('ProfileScreen notification status', () => {
  // Active is this device registered for the restaurant; the restaurant's one token names only the last device written.
  it.each<[string, string, string | null, Restaurant['fcmToken'], boolean, boolean]>([
    ['a registered device the restaurant names', 'Notifications Active', DEVICE_TOKEN, DEVICE_TOKEN, true, false],
    ['a registered device while the restaurant names another one', 'Notifications Active', DEVICE_TOKEN, `${DEVICE_TOKEN}-other`, true, false],
    ['the device the restaurant names, not registered', 'Notifications Inactive', DEVICE_TOKEN, DEVICE_TOKEN, false, true],
    ['no device token', 'Notifications Inactive', null, DEVICE_TOKEN, true, true],
    ['a 50-character token, even registered', 'Notifications Inactive', 'y'.repeat(50), 'y'.repeat(50), true, true],
  ])('%s reads %j', async (_name, state, device, stored, isRegistered, fixShown) => {
    service.getFCMToken.mockReturnValue(device);
    if (device && isRegistered) registered.add(device);
    const backend = await showProfile(backendFor(USER, { ...RECORD, fcmToken: stored }));

    expect(await screen.findByText(state)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Fix Notifications' }) !== null).toBe(fixShown);
    // The token goes in the body, never in the address; no token, nothing to ask.
    const asked = backend.requestsTo(REGISTRATION);
    expect(asked.map((r) => r.body)).toEqual(device ? [{ fcmToken: device }] : []);
    expect(asked.every((r) => !r.query.includes(device ?? '-'))).toBe(true);
  });

  it('asks the service for its token when it has not started yet', async () => {
    service.deviceToken.mockResolvedValue(DEVICE_TOKEN);
    registered.add(DEVICE_TOKEN);
    await showProfile();
    expect(await screen.findByText('Notifications Active')).toBeTruthy();
  });

  it('reads a registration that cannot be checked as inactive, and logs no token', async () => {
    service.getFCMToken.mockReturnValue(DEVICE_TOKEN);
    registered.add(DEVICE_TOKEN);
    await showProfile({ ...backendFor(), [REGISTRATION]: { status: 500, body: { success: false, message: `No table for ${DEVICE_TOKEN}` } } });
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringContaining('registration'), 'No table for [hidden]'));
    expect(screen.getByText('Notifications Inactive')).toBeTruthy();
  });

  it('reads a device token that cannot be read as inactive', async () => {
    service.getFCMToken.mockImplementation(() => {
      throw new Error('no messaging');
    });
    await showProfile(backendFor(USER, { ...RECORD, fcmToken: DEVICE_TOKEN }));
    expect(screen.getByText('Notifications Inactive')).toBeTruthy();
  });

  it('shows the token details', async () => {
    service.getFCMToken.mockReturnValue(DEVICE_TOKEN);
    registered.add(DEVICE_TOKEN);
    await showProfile(backendFor(USER, { ...RECORD, fcmToken: DEVICE_TOKEN }));
    await screen.findByText('Notifications Active');
    await press('Token details');

    expect(alerts.last().title).toBe('Notification Token Details');
    expect(alerts.last().message).toMatch(/^Current Token: device-token-xxxxxxx\.\.\.\n\nRestaurant Token: device-token-xxxxxxx\.\.\.\n\nStatus: Valid & Synced\n\nLast Updated: (?!Never)/);
  });
});

describe('ProfileScreen "Fix Notifications"', () => {
  const repair = () => press('Fix Notifications');

  it('starts the service again, writes its token to the restaurant, re-reads it and reports success', async () => {
    const backend = await showProfile();
    service.getFCMToken.mockReturnValue(DEVICE_TOKEN);
    backend.on('PUT /restaurants/rest-1', (req) => {
      registered.add((req.body as { fcmToken: string }).fcmToken);
      return recordAnswer({ ...RECORD, fcmToken: DEVICE_TOKEN });
    });
    backend.on('GET /restaurants/rest-1', recordAnswer({ ...RECORD, name: 'Spice Route Fresh', fcmToken: DEVICE_TOKEN }));

    let started!: (ok: boolean) => void;
    service.initialize.mockReturnValue(new Promise<boolean>((resolve) => (started = resolve)));
    await press('Fix Notifications');
    expect(service.initialize).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Generating...' })).toBeBusy();
    // Nothing is written before the service has started again with its token, and no longer.
    expect(backend.requestsTo('PUT /restaurants/rest-1')).toHaveLength(0);
    await act(async () => started(true));

    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Notification token has been generated and saved successfully!' }));
    // The session's restaurant, as the repair writes for the signed-in restaurant.
    expect(backend.requestsTo('PUT /restaurants/rest-1')[0]).toMatchObject({ headers: AUTH_HEADERS, body: { fcmToken: DEVICE_TOKEN } });
    expect(backend.requestsTo('GET /restaurants/rest-1')).toHaveLength(1);
    expect(screen.getByText('Notifications Active')).toBeTruthy();
    expect(screen.getByText('Spice Route Fresh')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Fix Notifications' })).toBeNull();
  });

  it('after the success message, the status is the backend’s registration, whatever token the re-read record holds', async () => {
    const backend = await showProfile();
    service.getFCMToken.mockReturnValue(DEVICE_TOKEN);
    // Another device wrote its token meanwhile: this one is registered all the same.
    backend.on('PUT /restaurants/rest-1', (req) => {
      registered.add((req.body as { fcmToken: string }).fcmToken);
      return recordAnswer(RECORD);
    });
    backend.on('GET /restaurants/rest-1', recordAnswer({ ...RECORD, fcmToken: 'another-device-'.padEnd(64, 'z') }));

    await repair();
    await waitFor(() => expect(alerts.last().title).toBe('Success'));
    // The re-read record is checked once more, against the backend's registrations.
    await waitFor(() => expect(backend.requestsTo(REGISTRATION)).toHaveLength(1));
    expect(await screen.findByText('Notifications Active')).toBeTruthy();
  });

  it('when the backend has not kept the registration, the status falls back right after the success message', async () => {
    const backend = await showProfile();
    service.getFCMToken.mockReturnValue(DEVICE_TOKEN);
    backend.on('PUT /restaurants/rest-1', recordAnswer(RECORD));
    backend.on('GET /restaurants/rest-1', recordAnswer({ ...RECORD, fcmToken: DEVICE_TOKEN }));

    await repair();
    await waitFor(() => expect(alerts.last().title).toBe('Success'));
    expect(await screen.findByText('Notifications Inactive')).toBeTruthy();
  });

  it.each<[string, () => void, Record<string, FakeRoute>, string]>([
    ['the service does not start', () => service.initialize.mockResolvedValue(false), {}, 'Failed to initialize notification service'],
    ['the token is too short', () => service.getFCMToken.mockReturnValue('short-token'), {}, 'Failed to generate valid FCM token'],
    [
      'the write is refused',
      () => service.getFCMToken.mockReturnValue(DEVICE_TOKEN),
      { 'PUT /restaurants/rest-1': { status: 403, body: { success: false, message: 'Not your restaurant' } } },
      'Failed to update restaurant token: Not your restaurant',
    ],
    [
      'the re-read fails',
      () => service.getFCMToken.mockReturnValue(DEVICE_TOKEN),
      { 'PUT /restaurants/rest-1': recordAnswer(RECORD), 'GET /restaurants/rest-1': { networkError: true } },
      'Failed to fetch restaurant info: Network request failed',
    ],
  ])('when %s, says why and stays inactive', async (_name, arrange, routes, reason) => {
    const backend = await showProfile();
    arrange();
    for (const [key, route] of Object.entries(routes)) backend.on(key, route);

    await repair();
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Error', message: `Failed to generate notification token: ${reason}`, buttons: [{ text: 'OK' }] }));
    expect(screen.getByText('Notifications Inactive')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fix Notifications' })).not.toBeBusy();
  });

  it('a failure that quotes a token neither logs nor shows it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const backend = await showProfile();
    service.getFCMToken.mockReturnValue(DEVICE_TOKEN);
    backend.on('PUT /restaurants/rest-1', {
      status: 400,
      body: { success: false, message: `Bad token ${DEVICE_TOKEN} for ${TEST_USER.token}` },
    });

    await repair();
    await waitFor(() => expect(alerts.last().title).toBe('Error'));
    const written = [alerts.last().message, ...log.mock.calls.map((call) => call.join(' '))].join('\n');
    expect(written).toContain('Bad token [hidden] for [hidden]');
    expect(written).not.toContain(DEVICE_TOKEN);
    expect(written).not.toContain(TEST_USER.token!);
  });

  it('without a restaurant in the session, sends nothing and shows nothing', async () => {
    const backend = await showProfile();
    service.getFCMToken.mockReturnValue(DEVICE_TOKEN);
    await act(async () => signIn({ ...TEST_USER, restaurantId: undefined }));
    await screen.findByText('Account Settings');
    const before = backend.requests.length;

    await repair();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Fix Notifications' })).not.toBeBusy());
    expect(backend.requests.slice(before).filter((r) => r.method === 'PUT')).toHaveLength(0);
    expect(alerts.alerts).toHaveLength(0);
  });
});

describe('ProfileScreen support, entries and sign-out', () => {
  it('asks before calling support, then dials its digits', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showProfile();

    await press('Partner Support');
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Make a Call', message: 'Call 9876543210?' }));
    expect(alerts.last().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Call', undefined],
    ]);
    expect(open).not.toHaveBeenCalled();
    await alerts.press('Call');
    expect(open).toHaveBeenCalledWith('tel:9876543210');
  });

  it.each<[string, () => void, string, string]>([
    ['cannot dial', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false), 'Unable to make call', 'Your device does not support making phone calls.'],
    ['fails to answer', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('boom')), 'Error', 'Unable to make phone call at this time.'],
  ])('when the system %s, says so', async (_name, arrange, title, message) => {
    arrange();
    await showProfile();
    await press('Partner Support');
    await waitFor(() => expect(alerts.last()).toEqual({ title, message, buttons: [{ text: 'OK' }] }));
  });

  it('opens the chat link without asking, and stays quiet when it cannot', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await showProfile();
    await press('Partner Chat');
    expect(open).toHaveBeenCalledWith('whatsapp://send?phone=+919876543210');
    await act(async () => {});
    expect(alerts.alerts).toHaveLength(0);
  });

  it.each<[string, string]>([
    ['Spice Route', 'RestaurantInfo'],
    ['Order History', 'Orders'],
    ['Menu Management', 'Menu'],
    ['Analytics & Reports', 'Analytics'],
  ])('"%s" opens %s', async (entry, route) => {
    await showProfile();
    await press(entry);
    expect(await screen.findByText(new RegExp(`^Route: ${route} `))).toBeTruthy();
  });

  it('"Change Password" opens the dialog', async () => {
    await showProfile();
    expect(screen.queryByLabelText('Current Password')).toBeNull();
    await press('Change Password');
    expect(screen.getByLabelText('Current Password')).toBeTruthy();
    await press('Close');
    expect(screen.queryByLabelText('Current Password')).toBeNull();
  });

  it('signs out only after the confirmation, leaving no copy of the user', async () => {
    const backend = await showProfile();
    memoryStore.set('userData', JSON.stringify(TEST_USER));
    const before = backend.requests.length;
    await press('Logout');

    expect(alerts.last()).toMatchObject({ title: 'Logout', message: 'Are you sure you want to logout?' });
    expect(alerts.last().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'destructive'],
    ]);
    await alerts.press('Cancel');
    expect(getSession().isAuthenticated).toBe(true);
    expect(memoryStore.has('userData')).toBe(true);

    expect(backend.requests).toHaveLength(before);

    await press('Logout');
    await alerts.press('Logout');
    expect(getSession()).toEqual({ isAuthenticated: false, user: null, error: null });
    await waitFor(() => expect(memoryStore.has('userData')).toBe(false));
    // The token ends at the backend too.
    expect(backend.requests.slice(before).map((r) => [r.method, r.path, r.headers.Authorization])).toEqual([
      ['POST', '/auth/logout', 'Bearer test-token-abc'],
    ]);
  });

  it('signs out at once even when the backend never answers the sign-out', async () => {
    await showProfile({ ...backendFor(), 'POST /auth/logout': () => new Promise<FakeAnswer>(() => {}) });
    await press('Logout');
    await alerts.press('Logout');
    expect(getSession().isAuthenticated).toBe(false);
  });
});

describe('signing out of a browser subscribed for alerts with the page closed', () => {
  afterEach(async () => {
    await act(async () => webPush.signedOut());
    uninstallFakePushBrowser();
    uninstallFakeBrowserNotifications();
  });

  it('has the backend forget the subscription while the session still works, then ends the session', async () => {
    installFakeBrowserNotifications('granted');
    const browser = installFakePushBrowser();
    const removed = deferred<FakeAnswer>();
    const backend = await showProfile({
      ...backendFor(),
      'GET /notifications/web-push': { body: { success: true, data: { publicKey: publicKeyText(1) } } },
      'PUT /notifications/web-push': { body: { success: true, data: { subscribed: true } } },
      'DELETE /notifications/web-push': () => removed.promise,
    });
    let stop = () => {};
    await act(async () => {
      stop = webPush.start();
    });
    expect(await screen.findByText('Alerts with this page closed: on')).toBeTruthy();
    const before = backend.requests.length;

    await press('Logout');
    await alerts.press('Logout');
    expect(backend.requests.slice(before).map((r) => [r.method, r.path, r.headers.Authorization, r.body])).toEqual([
      ['DELETE', '/notifications/web-push', 'Bearer test-token-abc', { endpoint: 'https://push.example.test/send/1' }],
    ]);
    // Neither the session nor the browser's subscription has ended before the backend answered.
    expect(getSession().isAuthenticated).toBe(true);
    expect(browser.subscription()).not.toBeNull();

    await act(async () => removed.resolve({ body: { success: true, data: { removed: true } } }));
    await waitFor(() => expect(getSession().isAuthenticated).toBe(false));
    expect(backend.requests.slice(before + 1).map((r) => [r.method, r.path, r.headers.Authorization])).toEqual([
      ['POST', '/auth/logout', 'Bearer test-token-abc'],
    ]);
    expect(browser.subscription()).toBeNull();
    stop();
  });
});

describe('the Language row', () => {
  it('names each language in its own, English chosen on an English device', async () => {
    await showProfile();
    expect(screen.getByRole('heading', { name: 'Language' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'English' }).props['aria-pressed']).toBe(true);
    expect(screen.getByRole('button', { name: 'हिन्दी' }).props['aria-pressed']).toBe(false);
  });

  it('turns the whole page to Hindi at once, remembers it on the device, and back again', async () => {
    const backend = await showProfile();
    const asked = backend.requests.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'हिन्दी' })));
    await waitFor(() => expect(currentLanguage()).toBe('hi'));

    for (const title of ['सूचनाओं की स्थिति', 'झटपट आँकड़े', 'रेस्टोरेंट', 'अकाउंट सेटिंग्स', 'भाषा', 'कारोबार', 'ऑर्डर अलर्ट', 'काउंटर टूल', 'मदद']) {
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    }
    expect(screen.getByRole('heading', { name: 'प्रोफ़ाइल' })).toBeTruthy();
    expect(screen.getByText('रेस्टोरेंट मालिक')).toBeTruthy();
    expect(screen.getByLabelText('कमाई: ₹1,23,456')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'सूचनाएँ ठीक करें' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'स्वीकार होते ही प्रिंट' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '80 मिमी' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'हिन्दी' }).props['aria-pressed']).toBe(true);
    // The user's own data stays as the backend has it, and nothing was asked for again.
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('Spice Route')).toBeTruthy();
    expect(backend.requests).toHaveLength(asked);
    expect(JSON.parse(memoryStore.get(LANGUAGE_KEY) ?? '{}').state).toEqual({ language: 'hi' });

    await press('लॉग आउट');
    expect(alerts.alerts.at(-1)).toEqual({
      title: 'लॉग आउट',
      message: 'क्या आप सच में लॉग आउट करना चाहते हैं?',
      buttons: [expect.objectContaining({ text: 'रद्द करें', style: 'cancel' }), expect.objectContaining({ text: 'लॉग आउट', style: 'destructive' })],
    });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'English' })));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Quick Stats' })).toBeTruthy());
    expect(JSON.parse(memoryStore.get(LANGUAGE_KEY) ?? '{}').state).toEqual({ language: 'en' });
  });

  it('writes the token details in Hindi', async () => {
    await showProfile();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'हिन्दी' })));
    await waitFor(() => expect(currentLanguage()).toBe('hi'));
    await fireEvent.press(screen.getByRole('button', { name: 'टोकन की जानकारी' }));
    expect(alerts.alerts.at(-1)).toMatchObject({
      title: 'सूचना टोकन की जानकारी',
      message: 'इस डिवाइस का टोकन: उपलब्ध नहीं\n\nरेस्टोरेंट का टोकन: सेट नहीं है\n\nस्थिति: गलत है या मेल नहीं खाता\n\nआखिरी अपडेट: कभी नहीं',
    });
  });
});

describe('ProfileScreen by role', () => {
  const STAFF_USER = { ...USER, role: 'restaurant_staff' };
  const STAFF_SESSION: SessionUser = { ...TEST_USER, role: 'restaurant_staff' };

  it('gives the owner the Team entry, which opens the team', async () => {
    await showProfile();
    expect(screen.getByText('Restaurant Owner')).toBeOnTheScreen();
    await press('Team');
    expect(await screen.findByText('Route: Team null')).toBeOnTheScreen();
  });

  it('shows staff as "Partner", without Team, Analytics, revenue or a way into the restaurant editor', async () => {
    await showProfile(backendFor(STAFF_USER), STAFF_SESSION);
    expect(screen.getByText('Partner')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total Orders: 42')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Revenue: /)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Team(, |$)/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Analytics & Reports/ })).toBeNull();
    // The restaurant still shows, as a line that opens nothing.
    expect(screen.getByText('Spice Route')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Spice Route/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Menu Management/ })).toBeOnTheScreen();
  });
});
