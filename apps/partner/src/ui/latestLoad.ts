/**
 * Loads started in quick succession can end in any order. Each load takes a ticket when
 * it starts; only the answer of the most recently started load may be applied, so an older
 * answer that arrives late never replaces a newer one.
 */
export function createLatestLoad() {
  let latest = 0;
  return {
    start(): number {
      latest += 1;
      return latest;
    },
    isLatest(ticket: number): boolean {
      return ticket === latest;
    },
    /** The ticket of the most recently started load (0 before the first). */
    last(): number {
      return latest;
    },
  };
}
