import { Observable } from '../../../state/observable';
import type { Listener } from '../../../state/observable';

/**
 * An observable value that ignores every listener call after `dispose`: players deliver their
 * events asynchronously, so an event can arrive after the owner closed and disposed the value.
 * Reading and writing the value still work once disposed; nobody is told.
 */
export class SafeValueNotifier<T> extends Observable<T> {
  private _disposed = false;
  private readonly unsubscribers = new Set<() => void>();

  get disposed(): boolean {
    return this._disposed;
  }

  constructor(initial: T) {
    super(initial);
    const add = this.subscribe;
    this.subscribe = (listener: Listener<T>): (() => void) => {
      if (this._disposed) return () => {};
      const remove = add(listener);
      const unsubscribe = () => {
        if (!this.unsubscribers.delete(unsubscribe)) return;
        remove();
      };
      this.unsubscribers.add(unsubscribe);
      return unsubscribe;
    };
  }

  /** The first call releases every listener; later calls do nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const unsubscribe of [...this.unsubscribers]) unsubscribe();
  }

  protected override notify(): void {
    if (this._disposed) return;
    super.notify();
  }
}
