import type { FastifyInstance } from 'fastify';
import { describeDatabase, postgresSettingsOf } from './db/open';
import { holdServerLock } from './db/serverLock';
import { whileHoldingStartupLock } from './db/startupLock';
import { loadTlsPair, reloadTls, type SecureServer } from './http/tls';
import { createLineStream } from './logging/lines';
import { buildServer } from './server';
import { seedForStart, type StartSeeder } from './seed/inChildProcess';
import { currentPasswordFile, passwordFileOf } from './seed/passwordFile';
import { createTestClock, testClockRoutes } from './schedule/testClock';
import { readSettings, type Settings } from './settings';
import { signInLines, type DemoAccount, type PasswordSource } from './startBanner';

export interface Started {
  app: FastifyInstance;
  /** e.g. http://127.0.0.1:8080 */
  address: string;
  /** Over HTTPS: reads the certificate and key again (SIGHUP), answering the line to log. */
  reloadCertificate?: () => string;
}

const SETTING_NAMES = ['DEMO_PASSWORD', 'SECOND_PASSWORD', 'STAFF_PASSWORD'];

/**
 * Opens the database, listens, seeds it on first use, and prints the address and demo sign-in.
 * The port is taken before seeding, so a start that cannot listen leaves the data as it was;
 * requests that arrive while seeding wait for it. `seed` fills an empty database (in this process
 * unless told otherwise).
 */
export async function start(
  settings: Settings = readSettings(),
  print: (line: string) => void = console.log,
  logStream: NodeJS.WritableStream = createLineStream(process.stdout),
  seed: StartSeeder = seedForStart,
): Promise<Started> {
  const clock = settings.testClock ? createTestClock() : undefined;
  const app = await buildServer({
    dataDir: settings.dataDir,
    webDir: settings.webDir,
    logger: true,
    logLevel: settings.logLevel,
    logStream,
    tokenTtlHours: settings.tokenTtlHours,
    hardening: settings.hardening,
    now: clock?.now,
    tls: settings.tls && loadTlsPair(settings.tls),
  });
  try {
    // A restore refuses to replace the SQLite file while this server has it open.
    if (!postgresSettingsOf(app.ctx.db)) {
      const held = holdServerLock(settings.dataDir);
      app.addHook('onClose', async () => held.release());
    }
    if (clock) {
      await app.register(testClockRoutes, { prefix: '/api', clock });
      print('[server] TEST_CLOCK is on: the simulator key may move this server\'s clock forward');
    }
    let seeding = true;
    let seeded!: () => void;
    const ready = new Promise<void>((resolve) => (seeded = resolve));
    app.addHook('onRequest', (_request, _reply, done) => {
      if (seeding) void ready.then(() => done());
      else done();
    });
    let address: string;
    let accounts: DemoAccount[];
    try {
      address = await app.listen({ port: settings.port, host: settings.host });
      const file = passwordFileOf(settings.dataDir);
      const result = await whileHoldingStartupLock(app.ctx.db, () =>
        seed(app.ctx.db, {
          dataDir: settings.dataDir,
          demoPassword: settings.demoPassword,
          secondPassword: settings.secondPassword,
          staffPassword: settings.staffPassword,
          now: new Date(),
        }),
      );
      const kept = result.created ? [] : await currentPasswordFile(app.ctx.db, settings.dataDir);
      const fixed = [settings.demoPassword, settings.secondPassword, settings.staffPassword];
      accounts = result.accounts.map((account, i) => {
        const setting = SETTING_NAMES[i] ?? 'DEMO_PASSWORD';
        let password: PasswordSource;
        // Shown this once; the database holds only its hash.
        if (account.generatedPassword) password = { made: account.generatedPassword, file };
        else if (fixed[i]) password = { setting };
        else if (kept.some((k) => k.email === account.email)) password = { file };
        else password = { unknown: setting };
        return { email: account.email, note: account.note, password };
      });
    } finally {
      seeding = false;
      seeded();
    }
    const where = postgresSettingsOf(app.ctx.db) ? `${describeDatabase({ dataDir: settings.dataDir })}, files in ${settings.dataDir}` : settings.dataDir;
    const tls = settings.tls;
    if (tls) print(`[server] HTTPS (HTTP/2 and HTTP/1.1) with ${tls.certFile}; after renewing it, kill -HUP ${process.pid} takes it up`);
    print(`Quorvi backend listening on ${address} (data in ${where})`);
    for (const line of signInLines(address, accounts)) print(line);
    return { app, address, reloadCertificate: tls && (() => reloadTls(app.server as unknown as SecureServer, tls)) };
  } catch (err) {
    await app.close().catch(() => {});
    throw err;
  }
}
