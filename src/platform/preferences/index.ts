// The key-value preference store. Each value is kept as JSON text so that it reads back with its
// own kind: text, integer, boolean or list of texts. On the web Capacitor Preferences keeps the
// texts in localStorage; on Android in the platform's shared preferences.

import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

export type PrefValue = string | number | boolean | readonly string[];

export interface PreferencesStore {
  /** Every readable entry. Entries that are not one of the four kinds are left out (and left alone). */
  loadAll(): Promise<Map<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export function encodePrefValue(value: PrefValue): string {
  return JSON.stringify(value);
}

/** The value of a stored text, or undefined when it is not JSON of one of the four kinds. */
export function decodePrefValue(text: string): PrefValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (Array.isArray(value) && value.every((e) => typeof e === 'string')) return value as string[];
  return undefined;
}

/** The store over Capacitor Preferences (web and Android). */
export const capacitorPreferences: PreferencesStore = {
  async loadAll() {
    const { keys } = await CapacitorPreferences.keys();
    const entries = new Map<string, PrefValue>();
    for (const key of keys) {
      const { value } = await CapacitorPreferences.get({ key });
      const decoded = value === null ? undefined : decodePrefValue(value);
      if (decoded !== undefined) entries.set(key, decoded);
    }
    return entries;
  },
  set(key, value) {
    return CapacitorPreferences.set({ key, value: encodePrefValue(value) });
  },
  remove(key) {
    return CapacitorPreferences.remove({ key });
  },
};
