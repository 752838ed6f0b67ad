// The server's order alerts: the browsers' event streams and the FCM sender behind one notifier,
// started and ended with the server.
import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import { shareAcrossProcesses } from '../push/fanOut';
import { fcmSenderFromSettings } from '../push/fcm';
import { createOrderNotifier, type OrderNotifier } from '../push/notifier';
import { SERVER_ADDRESS_FILE, type PushSettings } from '../push/settings';
import { lookupSession } from '../auth/sessionStore';
import { createStreamHub, type Revocation, type StreamHub, type StreamLimits } from '../push/stream';

export interface Push {
  settings: PushSettings;
  hub: StreamHub;
  notifier: OrderNotifier;
  /**
   * Ends every stream opened with the revoked sign-ins, on every process. Called after the
   * tokens are gone from the database; a signal that cannot be sent is logged, and the other
   * processes' heartbeats find the tokens gone.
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
    const hub = shareAcrossProcesses(createStreamHub({ heartbeatMs: settings.heartbeatMs, sessions, limits: streamLimits }), db, log);
    const notifier = createOrderNotifier({ db, hub, fcm: fcmSenderFromSettings(settings, log), now: () => app.ctx.now(), log });
    const signedOut = async (revocation: Revocation) => {
      try {
        await hub.revoke(revocation);
      } catch (e) {
        log(`sign-out not signalled to other processes: ${e instanceof Error ? e.message : 'unknown error'}`);
      }
    };
    app.decorate('push', { settings, hub, notifier, signedOut } satisfies Push);

    app.addHook('onReady', async () => hub.ready);
    // Open streams never end by themselves; closing the server ends them.
    app.addHook('preClose', async () => hub.closeAll());
    app.addHook('onClose', async () => hub.close());
    // The simulator finds the server of a data folder here, whatever port it was given.
    if (dataDir) {
      app.addHook('onListen', async () => {
        const [first] = app.addresses();
        if (!first || typeof first === 'string') return;
        const host = first.family === 'IPv6' ? `[${first.address}]` : first.address;
        fs.writeFileSync(path.join(dataDir, SERVER_ADDRESS_FILE), `http://${host}:${first.port}\n`);
      });
    }
  },
  { name: 'push', decorators: { fastify: ['ctx'] } },
);
