// The backend in a process of its own with the bounds given in HARDENING (JSON), for
// bench/hardening.bench.ts. Prints {"address": "..."} once it listens. BENCH_BACKEND names the
// backend folder of another checkout (its apps/backend), to measure that tree the same way.
import path from 'node:path';
import type { buildServer as BuildServer } from '../../apps/backend/src/server';

async function main(): Promise<void> {
  const dataDir = process.env.DATA_DIR;
  if (!dataDir) throw new Error('DATA_DIR is needed');
  const backend = process.env.BENCH_BACKEND ? path.resolve(process.env.BENCH_BACKEND) : path.resolve(__dirname, '../../apps/backend');
  const { buildServer } = (await import(path.join(backend, 'src/server.ts'))) as { buildServer: typeof BuildServer };
  const app = await buildServer({ dataDir, webDir: process.env.WEB_DIR, hardening: JSON.parse(process.env.HARDENING ?? '{}') });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(JSON.stringify({ address }) + '\n');
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
