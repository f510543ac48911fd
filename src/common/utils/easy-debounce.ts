// Keyed debounce: a call with a tag runs `fn` once the tag has been quiet for `ms`; a newer call
// with the same tag replaces the pending one.
const pending = new Map<string, ReturnType<typeof setTimeout>>();

export const EasyDebounce = {
  debounce(tag: string, ms: number, fn: () => void): void {
    const old = pending.get(tag);
    if (old !== undefined) clearTimeout(old);
    pending.set(
      tag,
      setTimeout(() => {
        pending.delete(tag);
        fn();
      }, ms),
    );
  },

  cancel(tag: string): void {
    const old = pending.get(tag);
    if (old !== undefined) clearTimeout(old);
    pending.delete(tag);
  },

  /** For tests: drops every pending call. */
  cancelAll(): void {
    for (const t of pending.values()) clearTimeout(t);
    pending.clear();
  },
};
