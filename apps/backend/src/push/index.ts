import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import { shareAcrossProcesses } from './fanOut';
import { fcmSenderFromSettings } from './fcm';
import { createOrderNotifier, type OrderNotifier } from './notifier';
import { SERVER_ADDRESS_FILE, type PushSettings } from './settings';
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
export function createPush(app: FastifyInstance, db: Db, settings: PushSettings, now: () => Date, dataDir?: string): Push {
  const log = (line: string) => app.log.warn(`[push] ${line}`);
  // With PostgreSQL, what one process publishes reaches the streams every process holds.
  const hub = shareAcrossProcesses(createStreamHub({ heartbeatMs: settings.heartbeatMs }), db, log);
  app.addHook('onReady', async () => hub.ready);
  app.addHook('onClose', async () => hub.close());
  const notifier = createOrderNotifier({ db, hub, fcm: fcmSenderFromSettings(settings, log), now, log });
  // Open streams never end by themselves; closing the server ends them.
  app.addHook('preClose', async () => hub.closeAll());
  // The simulator finds the server of a data folder here, whatever port it was given.
  if (dataDir) {
    app.addHook('onListen', async () => {
      const [first] = app.addresses();
      if (!first || typeof first === 'string') return;
      const host = first.family === 'IPv6' ? `[${first.address}]` : first.address;
      fs.writeFileSync(path.join(dataDir, SERVER_ADDRESS_FILE), `http://${host}:${first.port}\n`);
    });
  }
  return { settings, hub, notifier };
}
