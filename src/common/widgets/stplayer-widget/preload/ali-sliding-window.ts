/** An absolute http(s) address; anything else is never preloaded. */
export function isPreloadableUrl(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A list of items and a set of offsets around a current position: items entering the window are
 * executed once, items leaving it are cancelled.
 */
export class AliSlidingWindow<T> {
  items: T[] = [];
  private readonly _activeItems = new Set<T>();
  private _currentIndex = -1;

  constructor(
    readonly onExecute: (item: T) => void,
    readonly onCancel: ((item: T) => void) | undefined,
    readonly offsets: readonly number[],
    readonly validator: (item: T) => boolean = isPreloadableUrl,
  ) {}

  /** Offsets -1, 1 and 2: the neighbours, not the current item itself. */
  static withCustomItems<T>(
    onExecute: (item: T) => void,
    onCancel: (item: T) => void,
    validator?: (item: T) => boolean,
  ): AliSlidingWindow<T> {
    return new AliSlidingWindow(onExecute, onCancel, [-1, 1, 2], validator);
  }

  /** Offsets -3 to 10, the current item included; nothing is cancelled. */
  static withWindowSize<T>(
    onExecute: (item: T) => void,
    validator?: (item: T) => boolean,
  ): AliSlidingWindow<T> {
    return new AliSlidingWindow(
      onExecute,
      undefined,
      Array.from({ length: 14 }, (_, i) => i - 3),
      validator,
    );
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get activeItems(): readonly T[] {
    return [...this._activeItems];
  }

  /** Cancels the active items, then keeps the valid items of `list`; the position stays. */
  setItems(list: readonly T[]): void {
    this.cancelAll();
    this.items = list.filter((item) => this.validator(item));
  }

  moveTo(index: number): void {
    if (index < 0 || index >= this.items.length || index === this._currentIndex) return;
    const next = this.getWindowIndices(index);
    if (next.length === 0) return;
    const old = this.getWindowIndices(this._currentIndex);
    for (const item of old) {
      if (next.includes(item) || !this._activeItems.delete(item)) continue;
      this.onCancel?.(item);
    }
    for (const item of next) {
      if (old.includes(item) || this._activeItems.has(item)) continue;
      this._activeItems.add(item);
      this.onExecute(item);
    }
    this._currentIndex = index;
  }

  /** The items at index + offset for every offset, skipping positions outside the list. */
  getWindowIndices(index: number): T[] {
    if (index < 0 || index >= this.items.length) return [];
    const found: T[] = [];
    for (const offset of this.offsets) {
      const at = index + offset;
      if (at >= 0 && at < this.items.length) found.push(this.items[at]);
    }
    return found;
  }

  cancelAll(): void {
    const active = [...this._activeItems];
    this._activeItems.clear();
    if (this.onCancel) for (const item of active) this.onCancel(item);
    this.items = [];
  }

  release(): void {
    this.cancelAll();
    this._currentIndex = -1;
  }
}
