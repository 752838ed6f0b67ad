import { start } from './start';

// Settings: PORT (8080), HOST (127.0.0.1), DATA_DIR (<repo>/data), WEB_DIR (apps/partner/dist),
// DEMO_PASSWORD, SECOND_PASSWORD, TOKEN_TTL_HOURS (720).
start().then(
  ({ app }) => {
    const stop = () => void app.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (err: unknown) => {
    console.error('[server] could not start:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
