import type { Observable } from './observable';

type Builder = () => void;

/**
 * A page's controller: created with its view, ready after the first frame,
 * closed when the view goes. Views register builders under ids and rebuild
 * when `update` names them.
 */
export abstract class Controller {
  private readonly builders = new Map<string, Set<Builder>>();
  private readonly disposers: Array<() => void> = [];
  private _state: 'created' | 'initialised' | 'ready' | 'closed' = 'created';

  get isClosed(): boolean {
    return this._state === 'closed';
  }

  get isReady(): boolean {
    return this._state === 'ready';
  }

  /** Called once when the controller is created, before the view first builds. */
  onInit(): void {}

  /** Called once after the view's first frame. */
  onReady(): void {}

  /** Called once when the view goes: release timers, players and listeners here. */
  onClose(): void {}

  /** Rebuilds the builders registered under the given ids, or every builder when none are given. */
  update(ids?: readonly string[]): void {
    if (this._state === 'closed') return;
    if (!ids) {
      for (const set of this.builders.values()) for (const b of [...set]) b();
      return;
    }
    const done = new Set<Builder>();
    for (const id of ids) {
      const set = this.builders.get(id);
      if (!set) continue;
      for (const b of [...set]) {
        if (done.has(b)) continue;
        done.add(b);
        b();
      }
    }
  }

  addBuilder(id: string, builder: Builder): () => void {
    let set = this.builders.get(id);
    if (!set) {
      set = new Set();
      this.builders.set(id, set);
    }
    set.add(builder);
    return () => {
      set.delete(builder);
    };
  }

  /** Subscribes to an observable for the controller's lifetime. */
  listen<T>(source: Observable<T>, listener: (value: T) => void): void {
    this.disposers.push(source.subscribe(listener));
  }

  /** Runs `dispose` when the controller closes. */
  addDisposer(dispose: () => void): void {
    if (this._state === 'closed') {
      dispose();
      return;
    }
    this.disposers.push(dispose);
  }

  init(): void {
    if (this._state !== 'created') return;
    this._state = 'initialised';
    this.onInit();
  }

  ready(): void {
    if (this._state !== 'initialised') return;
    this._state = 'ready';
    this.onReady();
  }

  close(): void {
    if (this._state === 'closed') return;
    this._state = 'closed';
    try {
      this.onClose();
    } finally {
      for (const d of this.disposers.splice(0)) d();
      this.builders.clear();
    }
  }
}
