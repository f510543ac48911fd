// Keyed debounce: one pending action per key; a new call under the same key replaces the pending
// one and starts its wait again, so only the last action of a burst runs.

const pending = new Map<string, ReturnType<typeof setTimeout>>();

export const Debounce = {
  /** Runs `action` `ms` after the last call under `key`. */
  run(key: string, ms: number, action: () => void): void {
    const before = pending.get(key);
    if (before !== undefined) clearTimeout(before);
    pending.set(
      key,
      setTimeout(() => {
        pending.delete(key);
        action();
      }, ms),
    );
  },

  /** Drops the pending action of `key`, if any. */
  cancel(key: string): void {
    const before = pending.get(key);
    if (before !== undefined) clearTimeout(before);
    pending.delete(key);
  },

  isPending(key: string): boolean {
    return pending.has(key);
  },

  /** For tests: drops every pending action. */
  cancelAll(): void {
    for (const handle of pending.values()) clearTimeout(handle);
    pending.clear();
  },
};
