import { start } from './start';

// Settings: see the README's table (PORT, HOST, DATA_DIR, WEB_DIR, LOG_LEVEL, DEMO_PASSWORD, …).
start().then(
  ({ app }) => {
    let stopping = false;
    const stop = (signal: NodeJS.Signals) => {
      // A terminal's Ctrl-C reaches npm, the start script and this process alike: one stop.
      if (stopping) return;
      stopping = true;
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
