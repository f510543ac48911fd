/**
 * A read-only map with text keys that keeps its entries in the order given, also for keys
 * that look like numbers ("1080" before "480"), which plain objects would reorder.
 */
export class ReadonlyOrderedMap<V> implements ReadonlyMap<string, V> {
  readonly #map: Map<string, V>;

  constructor(entries?: Iterable<readonly [string, V]>) {
    this.#map = new Map(entries);
  }

  /** A map from a plain record, in the record's own key order. */
  static fromRecord<V>(record: Readonly<Record<string, V>>): ReadonlyOrderedMap<V> {
    return new ReadonlyOrderedMap(Object.entries(record));
  }

  get size(): number {
    return this.#map.size;
  }

  get(key: string): V | undefined {
    return this.#map.get(key);
  }

  has(key: string): boolean {
    return this.#map.has(key);
  }

  keys(): MapIterator<string> {
    return this.#map.keys();
  }

  values(): MapIterator<V> {
    return this.#map.values();
  }

  entries(): MapIterator<[string, V]> {
    return this.#map.entries();
  }

  forEach(callback: (value: V, key: string, map: ReadonlyMap<string, V>) => void, thisArg?: unknown): void {
    this.#map.forEach((v, k) => callback.call(thisArg, v, k, this));
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.#map.entries();
  }

  /** A plain record of the entries (key order of numeric-looking keys is lost there). */
  toRecord(): Record<string, V> {
    return Object.fromEntries(this.#map);
  }
}
