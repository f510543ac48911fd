// The app's one access point to the key-value preference store. `init` loads the whole store
// into memory; reads are served from memory; a write changes memory at once and is persisted
// behind it, in the order the writes were made.

import { capacitorPreferences, type PrefValue, type PreferencesStore } from '../../platform/preferences';

type Kind = 'text' | 'integer' | 'boolean' | 'text list';

function kindOf(value: PrefValue): Kind {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'integer';
  if (typeof value === 'boolean') return 'boolean';
  return 'text list';
}

export class SpTool {
  private static shared: SpTool | undefined;

  /** The single shared instance every caller uses. */
  static get instance(): SpTool {
    return (SpTool.shared ??= new SpTool());
  }

  private memory: Map<string, PrefValue> | undefined;
  private store: PreferencesStore = capacitorPreferences;
  private persisting: Promise<unknown> = Promise.resolve();

  /**
   * Opens the store and loads it into memory; await it before any other operation. Calling it
   * again reloads (tests pass an in-memory store). When the store cannot be read the app still
   * starts, with nothing stored.
   */
  async init(store: PreferencesStore = capacitorPreferences): Promise<void> {
    this.store = store;
    this.persisting = Promise.resolve();
    let loaded: Map<string, PrefValue>;
    try {
      loaded = await store.loadAll();
    } catch {
      loaded = new Map();
    }
    this.memory = loaded;
  }

  get isReady(): boolean {
    return this.memory !== undefined;
  }

  getString(key: string): string {
    return this.read(key, 'text', '') as string;
  }

  getInt(key: string, { defaultValue = 0 }: { defaultValue?: number } = {}): number {
    return this.read(key, 'integer', defaultValue) as number;
  }

  getBool(key: string, { defaultValue = false }: { defaultValue?: boolean } = {}): boolean {
    return this.read(key, 'boolean', defaultValue) as boolean;
  }

  /** A copy: changing it changes nothing until it is written back. */
  getStringList(key: string): string[] {
    return [...(this.read(key, 'text list', []) as readonly string[])];
  }

  /** All the writes below complete with true when persisted, false when persisting failed. */
  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') throw new TypeError(`"${key}": a text is expected`);
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      throw new TypeError(`"${key}": a whole number is expected, not ${value}`);
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') throw new TypeError(`"${key}": a boolean is expected`);
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    if (!Array.isArray(value) || !value.every((e) => typeof e === 'string')) {
      throw new TypeError(`"${key}": a list of texts is expected`);
    }
    return this.write(key, Object.freeze([...value]));
  }

  /** Stores the map as JSON text. */
  setObject(key: string, value: Record<string, unknown>): Promise<boolean> {
    return this.setString(key, JSON.stringify(value));
  }

  remove(key: string): Promise<boolean> {
    this.opened().delete(key);
    const store = this.store;
    return this.persist(() => store.remove(key));
  }

  /** Removes every key that begins with the prefix; completes once the removals are started. */
  removePrefix(prefix: string): Promise<void> {
    const memory = this.opened();
    for (const key of [...memory.keys()]) {
      if (key.startsWith(prefix)) void this.remove(key);
    }
    return Promise.resolve();
  }

  private opened(): Map<string, PrefValue> {
    if (!this.memory) throw new Error('SpTool used before init completed');
    return this.memory;
  }

  private read(key: string, kind: Kind, fallback: PrefValue): PrefValue {
    const value = this.opened().get(key);
    if (value === undefined) return fallback;
    const held = kindOf(value);
    if (held !== kind) throw new TypeError(`"${key}" holds a ${held}, not a ${kind}`);
    return value;
  }

  private write(key: string, value: PrefValue): Promise<boolean> {
    this.opened().set(key, value);
    const store = this.store;
    return this.persist(() => store.set(key, value));
  }

  private persist(run: () => Promise<void>): Promise<boolean> {
    const done = this.persisting.then(run).then(
      () => true,
      () => false,
    );
    this.persisting = done;
    return done;
  }
}
