import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import { fcmSenderFromSettings } from './fcm';
import { createOrderNotifier, type OrderNotifier } from './notifier';
import type { PushSettings } from './settings';
import { createStreamHub, type StreamHub } from './stream';

export interface Push {
  settings: PushSettings;
  hub: StreamHub;
  notifier: OrderNotifier;
}

declare module 'fastify' {
  interface FastifyInstance {
    push: Push;
  }
}

/** The server's order alerts: the browser streams and the FCM sender behind one notifier. */
export function createPush(app: FastifyInstance, db: Db, settings: PushSettings, now: () => Date): Push {
  const log = (line: string) => app.log.warn(`[push] ${line}`);
  const hub = createStreamHub({ heartbeatMs: settings.heartbeatMs });
  const notifier = createOrderNotifier({ db, hub, fcm: fcmSenderFromSettings(settings, log), now, log });
  // Open streams never end by themselves; closing the server ends them.
  app.addHook('preClose', async () => hub.closeAll());
  return { settings, hub, notifier };
}
