import { decodePrefValue, encodePrefValue, type PrefValue, type PreferencesStore } from './index';

/**
 * An in-memory preference store for tests. It keeps the encoded texts, as the real store does,
 * and lets a test hold writes back (`hold`/`release`) or make them fail (`failWrites`).
 */
export class MemoryPreferences implements PreferencesStore {
  readonly texts = new Map<string, string>();
  failWrites = false;
  private held: (() => void)[] | undefined;

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.texts.set(key, encodePrefValue(value));
  }

  async loadAll(): Promise<Map<string, PrefValue>> {
    const entries = new Map<string, PrefValue>();
    for (const [key, text] of this.texts) {
      const value = decodePrefValue(text);
      if (value !== undefined) entries.set(key, value);
    }
    return entries;
  }

  set(key: string, value: PrefValue): Promise<void> {
    return this.write(() => this.texts.set(key, encodePrefValue(value)));
  }

  remove(key: string): Promise<void> {
    return this.write(() => this.texts.delete(key));
  }

  /** Writes wait until `release`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const run of held) run();
  }

  private write(apply: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const run = () => {
        if (this.failWrites) return reject(new Error('write failed'));
        apply();
        resolve();
      };
      if (this.held) this.held.push(run);
      else run();
    });
  }
}
