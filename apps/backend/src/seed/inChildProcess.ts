// The first start's seeding, run in a short-lived child process: generating and writing a month
// of orders grows a heap (its young generation above all) that V8 keeps long after the work, so
// a server that seeded in its own process would carry that size for as long as it runs.
import { fork } from 'node:child_process';
import { openDatabase, type Db } from '../db/open';
import { hasDemoData, seedDemo, type SeedResult } from './demo';
import { readPasswordFile, writePasswordFile } from './passwordFile';

/** What a start asks of the seeding: its data folder, the fixed passwords it was given, its time. */
export interface StartSeed {
  dataDir: string;
  demoPassword?: string;
  secondPassword?: string;
  staffPassword?: string;
  now: Date;
}

/** Seeds (or, on a seeded database, only applies the fixed passwords) for a start. */
export type StartSeeder = (db: Db, seed: StartSeed) => Promise<SeedResult>;

/** In this process; passwords made now are kept in the data folder before any account holds them. */
export const seedForStart: StartSeeder = (db, seed) =>
  seedDemo(db, {
    demoPassword: seed.demoPassword,
    secondPassword: seed.secondPassword,
    staffPassword: seed.staffPassword,
    now: seed.now,
    // Beside those kept already: a database seeded earlier may gain an account.
    keepPasswords: (made) => {
      const others = readPasswordFile(seed.dataDir).filter((kept) => !made.some((m) => m.email === kept.email));
      writePasswordFile(seed.dataDir, [...others, ...made]);
    },
  });

/** The argument that makes an entry module answer one seeding request instead of serving. */
export const SEED_CHILD_ARG = '--seed-demo-data';

interface Request {
  dataDir: string;
  demoPassword?: string;
  secondPassword?: string;
  staffPassword?: string;
  nowMs: number;
}

type Answer = { result: SeedResult } | { error: string };

export interface ChildEntry {
  /** The module that calls serveSeedRequest when given SEED_CHILD_ARG (the CLI). */
  modulePath: string;
  /** Node's own flags for the child; this process's by default (tsx's loader, under tsx). */
  execArgv?: string[];
}

/**
 * An empty database is filled by a child process of `entry` that opens the same database (the
 * caller keeps holding the startup lock meanwhile); a seeded one is handled here, as it only
 * needs its passwords checked. A child that fails or dies makes the start fail.
 */
export function seedInChildProcess(entry: ChildEntry): StartSeeder {
  return async (db, seed) => ((await hasDemoData(db)) ? seedForStart(db, seed) : seedApart(entry, seed));
}

function seedApart(entry: ChildEntry, seed: StartSeed): Promise<SeedResult> {
  return new Promise((resolve, reject) => {
    const child = fork(entry.modulePath, [SEED_CHILD_ARG], {
      execArgv: entry.execArgv ?? process.execArgv,
      // Its request and answer (which may hold a made password) go over the IPC channel only.
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      serialization: 'json',
    });
    let answer: Answer | undefined;
    child.on('message', (message: Answer) => (answer = message));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (answer && 'result' in answer && code === 0) resolve(answer.result);
      else if (answer && 'error' in answer) reject(new Error(answer.error));
      else reject(new Error(`seeding the demo data stopped (${signal ?? `exit code ${code}`})`));
    });
    const request: Request = {
      dataDir: seed.dataDir,
      demoPassword: seed.demoPassword,
      secondPassword: seed.secondPassword,
      staffPassword: seed.staffPassword,
      nowMs: seed.now.getTime(),
    };
    child.send(request);
  });
}

/** The child's side: one request from the parent, answered, then the process ends. */
export function serveSeedRequest(): void {
  process.once('message', (request: Request) => {
    void answer(request).then((reply) => {
      if ('error' in reply) process.exitCode = 1;
      process.send!(reply, () => process.disconnect());
    });
  });
}

async function answer(request: Request): Promise<Answer> {
  let db: Db | undefined;
  try {
    db = await openDatabase({ dataDir: request.dataDir });
    const result = await seedForStart(db, {
      dataDir: request.dataDir,
      demoPassword: request.demoPassword,
      secondPassword: request.secondPassword,
      staffPassword: request.staffPassword,
      now: new Date(request.nowMs),
    });
    return { result };
  } catch (err) {
    return { error: err instanceof Error ? err.message : String(err) };
  } finally {
    await db?.destroy().catch(() => {});
  }
}
