import { SEED_CHILD_ARG, seedInChildProcess, serveSeedRequest } from './seed/inChildProcess';
import { start } from './start';

// Settings: see the README's table (PORT, HOST, DATA_DIR, WEB_DIR, LOG_LEVEL, DEMO_PASSWORD, …).
// The first start's seeding runs this same module again, as a child process.
if (process.argv.includes(SEED_CHILD_ARG)) serveSeedRequest();
else serve();

function serve(): void {
  start(undefined, undefined, undefined, seedInChildProcess({ modulePath: process.argv[1]! })).then(
    ({ app, reloadCertificate }) => {
      // A renewed certificate is taken up without dropping a connection.
      if (reloadCertificate) process.on('SIGHUP', () => console.log(reloadCertificate()));
      let stoppingSince = 0;
      const stop = (signal: NodeJS.Signals) => {
        if (stoppingSince) {
          // One Ctrl-C reaches npm, the start script and this process at once, so the first
          // moment's repeats are that one press; a later press stops without waiting.
          if (Date.now() - stoppingSince < 1000) return;
          console.log('[server] stopped at once, without waiting for running requests');
          process.exit(130);
        }
        stoppingSince = Date.now();
        console.log(`[server] ${signal === 'SIGINT' ? 'Ctrl-C' : signal}: stopping, letting running requests finish`);
        app.close().then(
          () => {
            console.log('[server] stopped; the database is closed');
            process.exit(0);
          },
          (err: unknown) => {
            console.error('[server] did not stop cleanly:', err instanceof Error ? err.message : err);
            process.exit(1);
          },
        );
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (err: unknown) => {
      console.error('[server] could not start:', err instanceof Error ? err.message : err);
      // The port is taken before the first seeding, so nothing was written.
      if ((err as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE') {
        console.error('[server] another server holds that port: stop it, or choose another with PORT');
      }
      process.exit(1);
    },
  );
}
