import type { FastifyInstance } from 'fastify';
import { describeDatabase, postgresSettingsOf } from './db/open';
import { whileHoldingStartupLock } from './db/startupLock';
import { buildServer } from './server';
import { seedDemo } from './seed/demo';
import { createTestClock, testClockRoutes } from './schedule/testClock';
import { readSettings, type Settings } from './settings';

export interface Started {
  app: FastifyInstance;
  /** e.g. http://127.0.0.1:8080 */
  address: string;
}

/** Opens the database, seeds it on first use, and listens. Prints the address and demo sign-in. */
export async function start(settings: Settings = readSettings(), print: (line: string) => void = console.log): Promise<Started> {
  const clock = settings.testClock ? createTestClock() : undefined;
  const app = await buildServer({
    dataDir: settings.dataDir,
    webDir: settings.webDir,
    logger: true,
    tokenTtlHours: settings.tokenTtlHours,
    hardening: settings.hardening,
    now: clock?.now,
  });
  if (clock) {
    await app.register(testClockRoutes, { prefix: '/api', clock });
    print('[server] TEST_CLOCK is on: the simulator key may move this server\'s clock forward');
  }
  const seeded = await whileHoldingStartupLock(app.ctx.db, () =>
    seedDemo(app.ctx.db, {
      demoPassword: settings.demoPassword,
      secondPassword: settings.secondPassword,
      now: new Date(),
    }),
  );
  const fixed = [settings.demoPassword, settings.secondPassword];
  const settingNames = ['DEMO_PASSWORD', 'SECOND_PASSWORD'];
  seeded.accounts.forEach((account, i) => {
    if (account.generatedPassword) {
      // Shown this once; only its hash is stored.
      print(`[seed] sign-in: ${account.email} / ${account.generatedPassword}`);
    } else {
      const how = fixed[i] ? `password from ${settingNames[i]}` : `password as printed at first start, or set ${settingNames[i]}`;
      print(`[seed] sign-in: ${account.email} (${how})`);
    }
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  const where = postgresSettingsOf(app.ctx.db) ? `${describeDatabase({ dataDir: settings.dataDir })}, files in ${settings.dataDir}` : settings.dataDir;
  print(`Quorvi backend listening on ${address} (data in ${where})`);
  return { app, address };
}
