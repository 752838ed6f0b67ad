import type { Db } from '../db/open';
import type { FcmSender } from './fcm';
import { newOrderMessage, type PlacedOrderSummary } from './message';
import { devicesOf, dropDevice } from './registrations';
import type { StreamHub } from './stream';

export interface OrderNotifier {
  /** Starts telling the restaurant's devices about a stored order, after the caller's reply. */
  orderPlaced(restaurantId: string, order: PlacedOrderSummary): void;
  /** The same, for callers that wait for the delivery (tests, benchmarks). */
  deliver(restaurantId: string, order: PlacedOrderSummary): Promise<void>;
}

export function createOrderNotifier(deps: {
  db: Db;
  hub: StreamHub;
  fcm?: FcmSender;
  now: () => Date;
  log: (line: string) => void;
}): OrderNotifier {
  let warnedNoFcm = false;

  async function deliver(restaurantId: string, order: PlacedOrderSummary) {
    const devices = await devicesOf(deps.db, restaurantId, deps.now());
    const message = newOrderMessage(order);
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

  return {
    orderPlaced(restaurantId, order) {
      // Never inside the request that placed the order: its answer does not wait for devices.
      setImmediate(() => {
        deliver(restaurantId, order).catch((e: unknown) =>
          deps.log(`order alert not delivered: ${e instanceof Error ? e.message : 'unknown error'}`),
        );
      });
    },
    deliver,
  };
}
