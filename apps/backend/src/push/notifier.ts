import { ORDER_STATUS } from '@quorvi/contract';
import type { Db } from '../db/open';
import type { FcmSender } from './fcm';
import { newOrderMessage, orderUpdatedMessage, orderWebPush, testAlertMessage, type OrderChange, type PlacedOrderSummary, type PushMessage } from './message';
import { devicesOf, dropDevice, type Registration } from './registrations';
import type { StreamHub } from './stream';
import type { WebPushSender } from './webPush';

export interface OrderNotifier {
  /** Starts telling the restaurant's devices about a stored order, after the caller's reply. */
  orderPlaced(restaurantId: string, order: PlacedOrderSummary): void;
  /** The same, for callers that wait for the delivery (tests, benchmarks). */
  deliver(restaurantId: string, order: PlacedOrderSummary): Promise<void>;
  /** Starts telling every device of the restaurant of a committed status change, after the caller's reply. */
  orderUpdated(restaurantId: string, change: OrderChange): void;
  /** The same, waited for. */
  deliverUpdate(restaurantId: string, change: OrderChange): Promise<void>;
  /** Sends the test alert to one registered device of the restaurant. */
  sendTestAlert(restaurantId: string, device: Registration, testId: string): Promise<void>;
}

export function createOrderNotifier(deps: {
  db: Db;
  hub: StreamHub;
  fcm?: FcmSender;
  webPush?: WebPushSender;
  now: () => Date;
  log: (line: string) => void;
}): OrderNotifier {
  let warnedNoFcm = false;

  async function sendTo(restaurantId: string, devices: Registration[], message: PushMessage) {
    const phones = devices.filter((d) => d.kind === 'fcm');
    await Promise.all(devices.filter((d) => d.kind === 'web').map((d) => deps.hub.publish(restaurantId, d.token, message)));
    if (phones.length === 0) return;
    const fcm = deps.fcm;
    if (!fcm) {
      if (!warnedNoFcm) deps.log('phones are not sent to: FCM_SERVICE_ACCOUNT_FILE is not set');
      warnedNoFcm = true;
      return;
    }
    await Promise.all(
      phones.map(async (phone) => {
        if ((await fcm.send(phone.token, message)) === 'unregistered') {
          // FCM no longer knows the device (the app was removed or its data cleared).
          await dropDevice(deps.db, phone.token);
          deps.log('dropped a phone that FCM reports as unregistered');
        }
      }),
    );
  }

  const toDevices = async (restaurantId: string, message: PushMessage) =>
    sendTo(restaurantId, await devicesOf(deps.db, restaurantId, deps.now()), message);

  async function deliver(restaurantId: string, order: PlacedOrderSummary) {
    await Promise.all([
      toDevices(restaurantId, newOrderMessage(order)),
      deps.webPush?.toRestaurant(restaurantId, orderWebPush(order, 'new_order')),
    ]);
  }

  async function deliverUpdate(restaurantId: string, change: OrderChange) {
    await Promise.all([
      toDevices(restaurantId, orderUpdatedMessage(change)),
      // Answered on some device: the browsers take its notification down.
      change.status !== ORDER_STATUS.placed ? deps.webPush?.toRestaurant(restaurantId, { type: 'closed', orderId: change.id }) : undefined,
    ]);
  }

  // Never inside the request that made the change: its answer does not wait for devices.
  const afterReply = (what: string, work: () => Promise<void>) =>
    setImmediate(() => {
      work().catch((e: unknown) => deps.log(`${what} not delivered: ${e instanceof Error ? e.message : 'unknown error'}`));
    });

  return {
    orderPlaced(restaurantId, order) {
      afterReply('order alert', () => deliver(restaurantId, order));
    },
    deliver,
    orderUpdated(restaurantId, change) {
      afterReply('order update', () => deliverUpdate(restaurantId, change));
    },
    deliverUpdate,
    sendTestAlert: (restaurantId, device, testId) => sendTo(restaurantId, [device], testAlertMessage(testId)),
  };
}
