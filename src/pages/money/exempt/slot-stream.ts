// The target slots for the prize wheel, and the order to stop a turn at once (null). Several
// listeners may come and go: the wheel listens again each time it is shown, also after a state
// without prizes hid it.
export type WheelSignal = number | null;

export class SlotStream {
  private readonly listeners = new Set<(signal: WheelSignal) => void>();
  private closed = false;

  /** Turns to this slot: starts a turn when the wheel stands still, else changes where it ends; false when no wheel listens. */
  add(slot: number): boolean {
    return this.emit(slot);
  }

  /** Ends the running turn where the wheel is; false when no wheel listens to end it. */
  stop(): boolean {
    return this.emit(null);
  }

  listen(listener: (signal: WheelSignal) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private emit(signal: WheelSignal): boolean {
    if (this.closed || this.listeners.size === 0) return false;
    for (const l of [...this.listeners]) l(signal);
    return true;
  }
}
