// The selected tab of a tab bar and its pages, with the page animation value that a
// swiping page view moves between indexes.
import { Observable } from '../state/observable';

export class TabController {
  /** The page position, fractional while the user swipes. */
  readonly animation: Observable<number>;
  private readonly indexListeners = new Set<() => void>();
  private _index: number;
  private _indexIsChanging = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = length === 0 ? 0 : Math.min(Math.max(initialIndex, 0), length - 1);
    this.animation = new Observable(this._index);
  }

  get index(): number {
    return this._index;
  }

  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  addListener(listener: () => void): () => void {
    this.indexListeners.add(listener);
    return () => this.indexListeners.delete(listener);
  }

  /** Selects `index`; the page view follows. */
  animateTo(index: number): void {
    if (index === this._index || index < 0 || index >= this.length) return;
    this._index = index;
    this._indexIsChanging = true;
    for (const l of [...this.indexListeners]) l();
    this.animation.value = index;
    this._indexIsChanging = false;
    for (const l of [...this.indexListeners]) l();
  }

  /** Page views report the swipe position here; the index follows once the swipe settles. */
  setAnimationValue(value: number): void {
    this.animation.value = Math.min(Math.max(value, 0), Math.max(this.length - 1, 0));
    if (Number.isInteger(this.animation.value) && this.animation.value !== this._index) {
      this._index = this.animation.value;
      for (const l of [...this.indexListeners]) l();
    }
  }
}
