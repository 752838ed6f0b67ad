import type { Order } from '@quorvi/contract';

import { sendForOutcome } from '../api/backendClient';
import { fireAndForget } from '../api/resultRules';
import { showAlert } from '../platform/alert';
import { getSession } from '../store/session';
import { getLiveOrders } from './liveOrdersAccess';
import { notificationService } from './notificationService';
import { describeError } from './redact';
import type { NotificationData, NotificationOpenHandler, SimpleNotificationService } from './SimpleNotificationService';

const LOG = '[App] ';

/** A tapped order opens once the refresh it started has had this long to come back. */
export const OPEN_LOOKUP_DELAY_MS = 500;
/** How long after the tap a slower refresh is still waited for. */
export const OPEN_LOOKUP_LIMIT_MS = 10_000;
/** After the refresh ends, the list shows its answer on the next render. */
export const LIST_SETTLE_MS = 100;

export interface BootstrapContext {
  /** The signed-in user's restaurant and bearer token, as the dashboard had them. */
  restaurantId?: string;
  token?: string;
  /** The dashboard's navigation, which opens a tapped order's detail. */
  navigation: { navigate: (route: 'OrderDetail', params: { order: Order }) => void };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value || undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Writes the device's token (or null) on the restaurant; reads and ignores the answer. */
export async function updateTokenToprofile(fcmToken: string | null | undefined, ctx: Omit<BootstrapContext, 'navigation'>) {
  if (!ctx.restaurantId) {
    console.log(LOG + 'No restaurant in the session, device token not written');
    return;
  }
  const outcome = await sendForOutcome({
    method: 'PUT',
    path: `/restaurants/${ctx.restaurantId}`,
    token: ctx.token,
    json: { fcmToken: fcmToken ?? null },
  });
  fireAndForget(outcome);
}

/** What a tap on a notification does, for the session and dashboard that installed it. */
export function createNotificationOpenHandler(ctx: BootstrapContext): NotificationOpenHandler {
  // The handler outlives the dashboard that installed it (it stays in the service after a
  // sign-out); it acts only while the session it was made for is the one signed in.
  const stillSignedIn = () => {
    const session = getSession();
    return session.isAuthenticated && (session.user?.token ?? undefined) === ctx.token;
  };

  const openIfListed = (orderId: string): boolean => {
    if (!stillSignedIn()) return false;
    const order = getLiveOrders()
      ?.getOrders()
      .find((o) => o && o._id === orderId);
    if (!order) return false;
    try {
      ctx.navigation.navigate('OrderDetail', { order });
    } catch (error) {
      console.log(LOG + 'Could not open the order:', describeError(error));
    }
    return true;
  };

  const openWhenListed = async (orderId: string, refresh: Promise<unknown>) => {
    let refreshEnded = false;
    const ended = refresh.then(
      () => (refreshEnded = true),
      () => (refreshEnded = true),
    );
    await wait(OPEN_LOOKUP_DELAY_MS);
    if (openIfListed(orderId) || refreshEnded) return;
    // The refresh is slower than the usual wait: look again once it has come back.
    const inTime = await Promise.race([ended, wait(OPEN_LOOKUP_LIMIT_MS - OPEN_LOOKUP_DELAY_MS).then(() => false)]);
    if (!inTime) {
      console.log(LOG + 'Orders did not refresh in time, order not opened');
      return;
    }
    await wait(LIST_SETTLE_MS);
    openIfListed(orderId);
  };

  return (data: NotificationData) => {
    console.log(LOG + 'Notification opened with data:', JSON.stringify(data));
    if (!stillSignedIn()) {
      console.log(LOG + 'Nobody of this session is signed in, notification not opened');
      return;
    }
    const live = getLiveOrders();
    let refresh: Promise<unknown> = Promise.resolve();
    try {
      if (live) refresh = live.fetchOrders().catch(() => {});
    } catch (error) {
      console.log(LOG + 'Could not refresh orders:', describeError(error));
    }

    const type = textOf(data.type);
    if (type === 'order') {
      const orderId = textOf(data.orderId);
      if (orderId) void openWhenListed(orderId, refresh);
    } else if (type === 'chat') {
      showAlert('Chat Notification', 'Opening chat: ' + (textOf(data.chatId) ?? 'Unknown'), [{ text: 'OK' }]);
    } else {
      showAlert('Notification Opened', `Type: ${type ?? 'Unknown'}\nData: ${JSON.stringify(data)}`, [{ text: 'OK' }]);
    }
  };
}

/**
 * Initialises the service, installs the open handler and writes the device's token on the
 * restaurant. Never fails towards its caller: each failure ends in a log line and an alert.
 */
export async function initializeNotifications(
  ctx: BootstrapContext,
  service: SimpleNotificationService = notificationService,
): Promise<void> {
  try {
    console.log(LOG + 'Initializing notifications...');
    const ready = await service.initialize();
    if (!ready) {
      showAlert('Notification Setup Failed', 'Please check permissions and try again.');
      return;
    }
    const token = service.getFCMToken();
    // Installed before the write, so a tap is handled while the write is under way.
    service.setNotificationOpenHandler(createNotificationOpenHandler(ctx));
    await updateTokenToprofile(token, ctx);
    console.log(LOG + 'Notifications initialized successfully');
  } catch (error) {
    console.log(LOG + 'Notification initialization error:', describeError(error, [service.getFCMToken(), ctx.token]));
    showAlert('Error', 'Failed to initialize notifications');
  }
}
