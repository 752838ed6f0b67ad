// Password hashing runs on Node's small worker pool, which file reads share. The gate lets a
// few hashes run at once, lets a bounded number wait, and refuses the rest at once, so a flood
// of sign-ins cannot queue every other request behind it.

export interface HashGate {
  /** Runs `work` in its turn, or returns undefined at once when the queue is full. */
  run<T>(work: () => Promise<T>): Promise<T> | undefined;
  /** Hashes running and waiting now. */
  readonly load: { running: number; waiting: number };
}

export function createHashGate(concurrency: number, maxQueued: number): HashGate {
  let running = 0;
  const waiting: (() => void)[] = [];

  const release = () => {
    running--;
    const next = waiting.shift();
    if (next) {
      running++;
      next();
    }
  };

  return {
    run<T>(work: () => Promise<T>): Promise<T> | undefined {
      if (running >= concurrency && waiting.length >= maxQueued) return undefined;
      const turn =
        running < concurrency
          ? ((running++), Promise.resolve())
          : new Promise<void>((resolve) => waiting.push(resolve));
      return turn.then(work).finally(release);
    },
    get load() {
      return { running, waiting: waiting.length };
    },
  };
}
