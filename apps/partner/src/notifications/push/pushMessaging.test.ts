import * as firebase from '@react-native-firebase/messaging';

import type * as NativePush from './pushMessaging';
import { readPushMessage } from './pushMessage';

// The setup file stands a quiet device in for this adapter; here the adapter itself runs
// over a stand-in of the Firebase module.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({ app: 'default' })),
  requestPermission: jest.fn(),
  getToken: jest.fn(),
  getInitialNotification: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  onMessage: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const { pushMessaging } = jest.requireActual<typeof NativePush>('./pushMessaging');
const fb = jest.mocked(firebase);

describe('native push messaging', () => {
  it.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [0, 'denied'],
    [-1, 'denied'],
    [3, 'denied'],
  ] as const)('reads the permission answer %s as %s', async (status, expected) => {
    fb.requestPermission.mockResolvedValueOnce(status);
    await expect(pushMessaging.requestPermission()).resolves.toBe(expected);
  });

  it('hands on messages with text data, from every event', async () => {
    const raw = { notification: { title: 'New order #7', body: 'Priya' }, data: { type: 'order', orderId: 'o-7', extra: { a: 1 } } };
    const expected = { notification: { title: 'New order #7', body: 'Priya' }, data: { type: 'order', orderId: 'o-7', extra: '{"a":1}' } };
    const stop = jest.fn();
    type Handler = (m: never) => unknown;
    let foreground: Handler = () => {};
    let opened: Handler = () => {};
    let background: Handler = async () => {};
    fb.onMessage.mockImplementation((_m, fn) => ((foreground = fn), stop));
    fb.onNotificationOpenedApp.mockImplementation((_m, fn) => ((opened = fn), stop));
    fb.setBackgroundMessageHandler.mockImplementation((_m, fn) => void (background = fn));
    fb.getInitialNotification.mockResolvedValueOnce(raw as never).mockResolvedValueOnce(null);

    const got: unknown[] = [];
    expect(pushMessaging.onMessage((m) => got.push(['fg', m]))).toBe(stop);
    pushMessaging.onNotificationOpenedApp((m) => got.push(['open', m]));
    pushMessaging.setBackgroundMessageHandler(async (m) => void got.push(['bg', m]));
    foreground(raw as never);
    opened(raw as never);
    await background(raw as never);
    expect(got).toEqual([
      ['fg', expected],
      ['open', expected],
      ['bg', expected],
    ]);
    await expect(pushMessaging.getInitialNotification()).resolves.toEqual(expected);
    await expect(pushMessaging.getInitialNotification()).resolves.toBeNull();
  });
});

describe('readPushMessage', () => {
  it.each([
    [null, { data: {} }],
    [{ data: null }, { data: {} }],
    [{ data: { orderId: 42, urgent: true, gone: null, none: undefined } }, { data: { orderId: '42', urgent: 'true' } }],
    [{ notification: { title: 5, body: 'b' }, data: {} }, { notification: { title: undefined, body: 'b' }, data: {} }],
    [{ notification: 'x', data: ['a'] }, { data: {} }],
  ])('%j reads as %j', (raw, expected) => {
    expect(readPushMessage(raw)).toEqual(expected);
  });
});
