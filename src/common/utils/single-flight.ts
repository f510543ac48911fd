// One action in flight per control: a tap that arrives while the previous action of the same
// control has not ended (answer, failure or closed ad) is ignored, so two quick taps never start
// two ads or send two claims.
export class SingleFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless an earlier one is still running; answers its result, or undefined when
   * the tap was ignored. The guard is released when the action settles, also when it throws.
   */
  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    const release = this.begin();
    if (!release) return undefined;
    try {
      return await action();
    } finally {
      release();
    }
  }

  /**
   * For flows that end in a callback (an ad's close, a dialog's result): takes the guard and
   * answers the function that releases it (safe to call more than once), or null when busy.
   */
  begin(): (() => void) | null {
    if (this.running) return null;
    this.running = true;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.running = false;
    };
  }
}

/** `fn` guarded by its own SingleFlight: calls while an earlier call is running are dropped. */
export function singleFlight<A extends unknown[], T>(
  fn: (...args: A) => Promise<T> | T,
): (...args: A) => Promise<T | undefined> {
  const guard = new SingleFlight();
  return (...args: A) => guard.run(() => fn(...args));
}
