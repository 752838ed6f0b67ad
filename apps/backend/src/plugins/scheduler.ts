// Pauses end by themselves and items come back in stock while the server runs. The first run
// comes before the server takes requests (catching up on what fell due while it was down); the
// last one is finished before the database closes.
import fp from 'fastify-plugin';
import { createScheduler, type Scheduler } from '../schedule/scheduler';

declare module 'fastify' {
  interface FastifyInstance {
    scheduler: Scheduler;
  }
}

export const schedulerPlugin = fp(
  async (app) => {
    const scheduler = createScheduler({
      db: app.ctx.db,
      now: () => app.ctx.now(),
      onError: (reason) => app.log.error({ reason }, '[schedule] could not apply due changes'),
    });
    app.decorate('scheduler', scheduler);
    // A failure is logged and tried again later; it does not keep the server from starting.
    app.addHook('onReady', async () => {
      await scheduler.runNow().catch(() => undefined);
    });
    app.addHook('onClose', async () => scheduler.stop());
  },
  { name: 'scheduler', decorators: { fastify: ['ctx'] } },
);
