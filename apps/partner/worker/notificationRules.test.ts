import { NOTIFICATION_BADGE, NOTIFICATION_ICON, readPushText, stepForClick, stepForPush, type AppWindow } from './notificationRules';
import { readOpenOrderMessage } from './pageMessages';
import { servesShell } from './shellRoutes';

const hidden: AppWindow = { visibilityState: 'hidden', focused: false };
const visible: AppWindow = { visibilityState: 'visible', focused: false };
const focused: AppWindow = { visibilityState: 'visible', focused: true };

const newOrder = { type: 'new_order', orderId: 'a1', title: 'New order #1042', body: '2 items · ₹450', urgent: false };

describe('a push', () => {
  it.each([
    ['no body', undefined],
    ['an empty body', ''],
    ['text that is not JSON', 'hello'],
    ['JSON of another shape', JSON.stringify({ title: 'Test', body: 'from DevTools' })],
    ['an order without its id', JSON.stringify({ ...newOrder, orderId: '' })],
    ['a new order without a title', JSON.stringify({ ...newOrder, title: null })],
  ])('with %s shows nothing', (_what, text) => {
    expect(stepForPush(readPushText(text), [])).toEqual({ kind: 'none' });
  });

  it('of a new order with no window open shows it until answered, under the order tag', () => {
    expect(stepForPush(readPushText(JSON.stringify(newOrder)), [])).toEqual({
      kind: 'show',
      title: 'New order #1042',
      options: {
        body: '2 items · ₹450',
        tag: 'order-a1',
        requireInteraction: true,
        renotify: false,
        data: { orderId: 'a1' },
        icon: NOTIFICATION_ICON,
        badge: NOTIFICATION_BADGE,
      },
    });
  });

  it('of a reminder replaces the order notification and sounds again', () => {
    const step = stepForPush(readPushText(JSON.stringify({ ...newOrder, type: 'reminder', title: 'Order waiting' })), [hidden]);
    expect(step).toMatchObject({ kind: 'show', title: 'Order waiting', options: { tag: 'order-a1', renotify: true } });
  });

  it.each([
    ['only hidden windows', [hidden, hidden], 'show'],
    ['a visible window among hidden ones', [hidden, visible], 'none'],
    ['a focused window', [focused], 'none'],
  ] as const)('of a new order with %s: %s', (_what, windows, kind) => {
    expect(stepForPush(readPushText(JSON.stringify(newOrder)), windows).kind).toBe(kind);
    const reminder = { ...newOrder, type: 'reminder' };
    expect(stepForPush(readPushText(JSON.stringify(reminder)), windows).kind).toBe(kind);
  });

  it('of an answered order closes its notification, whatever window is open', () => {
    for (const windows of [[], [focused]]) {
      expect(stepForPush(readPushText(JSON.stringify({ type: 'closed', orderId: 'a1' })), windows)).toEqual({ kind: 'close', tag: 'order-a1' });
    }
  });
});

describe('a click on a notification', () => {
  it.each([
    ['no window', [], { kind: 'open', url: '/orders/a1' }],
    ['one hidden window', [hidden], { kind: 'focus', window: 0 }],
    ['a hidden window before a visible one', [hidden, visible], { kind: 'focus', window: 1 }],
    ['a visible window before the focused one', [visible, focused], { kind: 'focus', window: 1 }],
  ] as const)('with %s', (_what, windows, step) => {
    const taken = stepForClick({ orderId: 'a1' }, windows);
    expect(taken).toMatchObject(step);
    if (taken.kind === 'focus') expect(readOpenOrderMessage(taken.message)).toBe('a1');
  });

  it('keeps an order id that is not a plain path segment inside the order path', () => {
    expect(stepForClick({ orderId: '../../api/x?y' }, [])).toEqual({ kind: 'open', url: '/orders/..%2F..%2Fapi%2Fx%3Fy' });
  });

  it.each([null, 'a1', {}, { orderId: 42 }, { orderId: '' }])('without an order in its data (%p) opens the orders', (data) => {
    expect(stepForClick(data, [])).toEqual({ kind: 'open', url: '/orders' });
    expect(stepForClick(data, [hidden])).toEqual({ kind: 'focus', window: 0 });
  });
});

describe("the page's reading of the worker's message", () => {
  it.each([null, 'open_order', { type: 'open_order' }, { type: 'open_order', orderId: 7 }, { type: 'other', orderId: 'a1' }])(
    'ignores %p',
    (message) => expect(readOpenOrderMessage(message)).toBeUndefined(),
  );
});

describe('navigations answered with the app page', () => {
  it.each([
    ['/', true],
    ['/orders', true],
    ['/orders/6650f0c2a1b2c3d4e5f60718', true],
    ['/orders/history', true],
    ['/profile', true],
    ['/sign-in', true],
    ['/api', false],
    ['/api/orders/today', false],
    ['/api/notifications/stream', false],
    ['/apiary', true],
    ['/uploads/menu/3f2a.webp', false],
    ['/manifest.webmanifest', false],
    ['/sw.js', false],
  ])('%s: %p', (path, shell) => expect(servesShell(path)).toBe(shell));
});
