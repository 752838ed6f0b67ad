/** Removes one registration; calling it again does nothing. */
export type Unsubscribe = () => void;

export interface Listeners<T> {
  /** Registers `listener`; adding the same function twice makes two registrations. */
  add: (listener: (value: T) => void) => Unsubscribe;
  /**
   * Calls every listener registered when the call starts and still registered when its turn
   * comes, in the order they were added.
   * One listener that throws does not keep the others from being called; the first error
   * is thrown again once all have run.
   */
  emit: (value: T) => void;
  /** Forgets every listener. */
  clear: () => void;
  readonly size: number;
}

export interface ListenerHooks {
  /** Runs when the first listener is added (e.g. to attach to the platform's own event). */
  onFirst?: () => void;
  /** Runs when the last listener goes (to detach again). */
  onLast?: () => void;
}

export function createListeners<T = void>(hooks: ListenerHooks = {}): Listeners<T> {
  // Each registration is its own entry, so one function added twice is removed one at a time.
  const entries = new Set<{ fn: (value: T) => void }>();

  const removeEntry = (entry: { fn: (value: T) => void }) => {
    if (entries.delete(entry) && entries.size === 0) hooks.onLast?.();
  };

  return {
    add(listener) {
      const entry = { fn: listener };
      entries.add(entry);
      if (entries.size === 1) hooks.onFirst?.();
      return () => removeEntry(entry);
    },
    emit(value) {
      let failure: { error: unknown } | null = null;
      // A listener may add or remove listeners while we call it: iterate over a copy, and
      // skip one that an earlier listener removed.
      for (const entry of [...entries]) {
        if (!entries.has(entry)) continue;
        try {
          entry.fn(value);
        } catch (error) {
          failure ??= { error };
        }
      }
      if (failure) throw failure.error;
    },
    clear() {
      if (entries.size === 0) return;
      entries.clear();
      hooks.onLast?.();
    },
    get size() {
      return entries.size;
    },
  };
}
