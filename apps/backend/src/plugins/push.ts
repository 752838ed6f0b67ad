// The server's order alerts: the browsers' event streams, the Web Push sender and the FCM sender
// behind one notifier, and the reminders of waiting orders, started and ended with the server.
import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import { shareAcrossProcesses } from '../push/fanOut';
import { fcmSenderFromSettings } from '../push/fcm';
import { createOrderNotifier, type OrderNotifier } from '../push/notifier';
import { createReminders } from '../push/reminders';
import { SERVER_ADDRESS_FILE, type PushSettings } from '../push/settings';
import { lookupSession } from '../auth/sessionStore';
import { createStreamHub, type Revocation, type StreamHub, type StreamLimits } from '../push/stream';
import { countSubscriptionsOfOtherKeys } from '../push/subscriptions';
import { createWebPushSender, type WebPushSender } from '../push/webPush';

export interface Push {
  settings: PushSettings;
  hub: StreamHub;
  notifier: OrderNotifier;
  webPush: WebPushSender;
  /**
   * Ends this process's streams opened with the revoked sign-ins at once. Called after
   * endSessions, whose transaction told the other processes.
   */
  signedOut(revocation: Revocation): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    push: Push;
  }
}

export interface PushOptions {
  settings: PushSettings;
  /** Where the server writes the address it listens on, for the simulator. */
  dataDir?: string;
  streamLimits?: StreamLimits;
}

export const pushPlugin = fp<PushOptions>(
  async (app, { settings, dataDir, streamLimits }) => {
    const { db } = app.ctx;
    const log = (line: string) => app.log.warn(`[push] ${line}`);
    // With PostgreSQL, what one process publishes reaches the streams every process holds.
    const sessions = {
      now: () => app.ctx.now().getTime(),
      isLive: async (tokenHash: string) => (await lookupSession(db, tokenHash, app.ctx.now())) !== undefined,
    };
    const hub = shareAcrossProcesses(
      createStreamHub({ heartbeatMs: settings.heartbeatMs, replayWindowMs: settings.replayWindowMs, sessions, limits: streamLimits }),
      db,
      log,
      settings.replayWindowMs,
    );
    const webPush = createWebPushSender({
      db,
      vapid: settings.vapid,
      subject: settings.vapidSubject,
      allowLoopbackHttp: settings.webPushAllowLoopbackHttp,
      retryMs: settings.webPushRetryMs,
      now: () => app.ctx.now(),
      log,
    });
    const notifier = createOrderNotifier({ db, hub, fcm: fcmSenderFromSettings(settings, log), webPush, now: () => app.ctx.now(), log });
    // Reminders of waiting orders are pushed at the scheduler's turns, on every process.
    app.scheduler.add(createReminders({ db, sender: webPush, log }));
    const signedOut = async (revocation: Revocation) => {
      await hub.revoke(revocation);
    };
    app.decorate('push', { settings, hub, notifier, webPush, signedOut } satisfies Push);

    app.addHook('onReady', async () => {
      await hub.ready;
      // Subscriptions made with another key pair get nothing from this process: say so once.
      const others = await countSubscriptionsOfOtherKeys(db, webPush.publicKey).catch(() => 0);
      if (others > 0) {
        log(`${others} browser subscriptions were made with another Web Push key and are not sent to: give every process the same DATA_DIR or VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY`);
      }
    });
    // Open streams never end by themselves; closing the server ends them.
    app.addHook('preClose', async () => hub.closeAll());
    app.addHook('onClose', async () => {
      await webPush.close();
      await hub.close();
    });
    // The simulator finds the server of a data folder here, whatever port it was given.
    if (dataDir) {
      app.addHook('onListen', async () => {
        const [first] = app.addresses();
        if (!first || typeof first === 'string') return;
        const host = first.family === 'IPv6' ? `[${first.address}]` : first.address;
        const scheme = app.initialConfig.https ? 'https' : 'http';
        fs.writeFileSync(path.join(dataDir, SERVER_ADDRESS_FILE), `${scheme}://${host}:${first.port}\n`);
      });
    }
  },
  { name: 'push', decorators: { fastify: ['ctx', 'scheduler'] } },
);
