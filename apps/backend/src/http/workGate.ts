// Work that costs much of something the server has little of (a password hash, the worker pool
// that file reads share; a picture decode, memory) goes through a gate: a few jobs run at once,
// a bounded number wait, and the rest are refused at once, so a flood of them cannot queue
// every other request behind it or take the memory they need.

export interface WorkGate {
  /** Runs `work` in its turn, or returns undefined at once when the queue is full. */
  run<T>(work: () => Promise<T>): Promise<T> | undefined;
  /** Jobs running and waiting now. */
  readonly load: { running: number; waiting: number };
}

export function createWorkGate(concurrency: number, maxQueued: number): WorkGate {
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
