// The backend in a process of its own with the bounds given in HARDENING (JSON), for
// bench/hardening.bench.ts. Prints {"address": "..."} once it listens.
import { buildServer } from '../../apps/backend/src/server';

async function main(): Promise<void> {
  const dataDir = process.env.DATA_DIR;
  if (!dataDir) throw new Error('DATA_DIR is needed');
  const app = await buildServer({ dataDir, webDir: process.env.WEB_DIR, hardening: JSON.parse(process.env.HARDENING ?? '{}') });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(JSON.stringify({ address }) + '\n');
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
