export type Listener<T> = (value: T) => void;

/** A value that tells its subscribers when it changes. */
export class Observable<T> {
  private _value: T;
  private _version = 0;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notify();
  }

  /** Tells the subscribers again, for values changed in place (lists, records). */
  refresh(): void {
    this.notify();
  }

  subscribe = (listener: Listener<T>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** How many changes were told, in-place ones too: a view compares it to know it must draw again. */
  get version(): number {
    return this._version;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  protected notify(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener(this._value);
  }
}

export function observable<T>(initial: T): Observable<T> {
  return new Observable(initial);
}
