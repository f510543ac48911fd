// Keyed one-shot debounces: a later call under the same key cancels the pending one and starts
// the wait again.
export class KeyedDebounce {
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();

  debounce(key: string, ms: number, run: () => void): void {
    this.cancel(key);
    this.pending.set(
      key,
      setTimeout(() => {
        this.pending.delete(key);
        run();
      }, ms),
    );
  }

  cancel(key: string): void {
    const t = this.pending.get(key);
    if (t !== undefined) clearTimeout(t);
    this.pending.delete(key);
  }

  cancelAll(): void {
    for (const t of this.pending.values()) clearTimeout(t);
    this.pending.clear();
  }
}
