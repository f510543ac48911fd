// The registry of translation tables (language code -> table), the server overlay read from
// the stored "save_language_model" record, and the keyed lookup over them.
import { Logger } from '../utils/logger';
import { reimportableAs } from '../utils/reimportable';
import { langEN } from './language/lang-en';
import { parseLocale } from './locale';

export type TranslationTable = Readonly<Record<string, string>>;
/** Language code -> table, in registry order (the order decides the same-language step). */
export type Registry = Map<string, TranslationTable>;

export interface BuiltInTable {
  readonly code: string;
  readonly name: string;
  readonly table: TranslationTable;
}

/**
 * The 16 built-in tables in registry order. English is part of the first bundle; every other
 * table is a chunk of its own, loaded when a locale of its language is about to be used.
 */
export const TABLE_SOURCES: ReadonlyArray<{
  readonly code: string;
  readonly name: string;
  readonly load: () => Promise<TranslationTable>;
}> = [
  { code: 'en', name: 'langEN', load: async () => langEN },
  {
    code: 'ja',
    name: 'langJA',
    load: reimportableAs(
      () => import('./language/lang-ja'),
      (m) => m.langJA,
    ),
  },
  {
    code: 'ko',
    name: 'langKO',
    load: reimportableAs(
      () => import('./language/lang-ko'),
      (m) => m.langKO,
    ),
  },
  {
    code: 'pt',
    name: 'langPT',
    load: reimportableAs(
      () => import('./language/lang-pt'),
      (m) => m.langPT,
    ),
  },
  {
    code: 'vi',
    name: 'langVI',
    load: reimportableAs(
      () => import('./language/lang-vi'),
      (m) => m.langVI,
    ),
  },
  {
    code: 'fil',
    name: 'langPH',
    load: reimportableAs(
      () => import('./language/lang-ph'),
      (m) => m.langPH,
    ),
  },
  {
    code: 'zh_HK',
    name: 'langZhHant',
    load: reimportableAs(
      () => import('./language/lang-zh-hant'),
      (m) => m.langZhHant,
    ),
  },
  {
    code: 'th',
    name: 'langTH',
    load: reimportableAs(
      () => import('./language/lang-th'),
      (m) => m.langTH,
    ),
  },
  {
    code: 'id',
    name: 'langID',
    load: reimportableAs(
      () => import('./language/lang-id'),
      (m) => m.langID,
    ),
  },
  {
    code: 'es',
    name: 'langES',
    load: reimportableAs(
      () => import('./language/lang-es'),
      (m) => m.langES,
    ),
  },
  {
    code: 'zh',
    name: 'langZH',
    load: reimportableAs(
      () => import('./language/lang-zh'),
      (m) => m.langZH,
    ),
  },
  {
    code: 'ar',
    name: 'langAR',
    load: reimportableAs(
      () => import('./language/lang-ar'),
      (m) => m.langAR,
    ),
  },
  {
    code: 'ms',
    name: 'langMS',
    load: reimportableAs(
      () => import('./language/lang-ms'),
      (m) => m.langMS,
    ),
  },
  {
    code: 'tr',
    name: 'langTR',
    load: reimportableAs(
      () => import('./language/lang-tr'),
      (m) => m.langTR,
    ),
  },
  {
    code: 'ur',
    name: 'langUR',
    load: reimportableAs(
      () => import('./language/lang-ur'),
      (m) => m.langUR,
    ),
  },
  {
    code: 'bn',
    name: 'langBN',
    load: reimportableAs(
      () => import('./language/lang-bn'),
      (m) => m.langBN,
    ),
  },
];

/** Every built-in table, loaded, in registry order. */
export async function loadAllTables(): Promise<BuiltInTable[]> {
  return Promise.all(TABLE_SOURCES.map(async (s) => ({ code: s.code, name: s.name, table: await s.load() })));
}

export const FALLBACK_LOCALE = 'en_US';

function logDebug(message: string): void {
  try {
    Logger.logDebug(message);
  } catch {
    // no logger registered yet: the message is only a diagnostic
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The server's "translation_map" (server language code -> key -> text) as tables by language
 * code: "pt_BR" files under "pt", a later code of the same language wins. Undefined for no map,
 * an empty one, or one with a value that is not an object (then nothing of it is used).
 * Entries whose text is not a string are left out, so the lookup falls back for them.
 */
export function transMapFromJson(map: unknown): Map<string, TranslationTable> | undefined {
  if (map === undefined || map === null) return undefined;
  try {
    if (!isObject(map)) throw new TypeError('the translation map is not an object');
    const tables = new Map<string, TranslationTable>();
    for (const [serverCode, value] of Object.entries(map)) {
      if (!isObject(value)) throw new TypeError(`the table of "${serverCode}" is not an object`);
      // A null prototype keeps keys such as "__proto__" plain entries.
      const table: Record<string, string> = Object.create(null);
      for (const [key, text] of Object.entries(value)) {
        if (typeof text === 'string') table[key] = text;
      }
      tables.set(serverCode.split('_')[0], table);
    }
    return tables.size > 0 ? tables : undefined;
  } catch (error) {
    logDebug(`_transMapFromJson error: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** The registry from the built-in tables with the server's tables laid over them, whole. */
export function buildRegistry(
  builtIns: readonly BuiltInTable[],
  serverTables: Map<string, TranslationTable> | undefined,
): Registry {
  const registry: Registry = new Map(builtIns.map((t) => [t.code, t.table]));
  for (const [code, table] of serverTables ?? []) {
    // The service's codes for Traditional Chinese and Filipino name the registry's own.
    registry.set(code === 'zh-Hant' ? 'zh_HK' : code === 'ph' ? 'fil' : code, table);
  }
  return registry;
}

/**
 * The "translation_map" of a stored translations record: a JSON object whose "translation_map"
 * is itself a JSON text of an object. Undefined for no text or a record that does not read.
 */
export function translationMapFromStoredText(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    if (!isObject(record)) throw new TypeError('the record is not an object');
    const { timestamp, translation, translation_map: map } = record;
    if (timestamp !== undefined && timestamp !== null && !Number.isInteger(timestamp)) {
      throw new TypeError('"timestamp" is not an integer');
    }
    if (translation !== undefined && translation !== null && typeof translation !== 'string') {
      throw new TypeError('"translation" is not a text');
    }
    if (map === undefined || map === null) return undefined;
    if (typeof map !== 'string') throw new TypeError('"translation_map" is not a text');
    const decoded: unknown = JSON.parse(map);
    if (!isObject(decoded)) throw new TypeError('"translation_map" does not hold an object');
    return decoded;
  } catch (error) {
    logDebug(`save_language_model unreadable: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** Looks keys up in a registry: language_country, then the same language, then en_US, then the key. */
export class TranslationLookup {
  private readonly byLanguage = new Map<string, TranslationTable>();
  private chainLocale: string | undefined;
  private chain: TranslationTable[] = [];

  constructor(readonly registry: ReadonlyMap<string, TranslationTable>) {
    // Codes cut at "_"; a later code of the same language wins ("zh" after "zh_HK").
    for (const [code, table] of registry) this.byLanguage.set(code.split('_')[0], table);
  }

  private tablesOf(locale: string, into: TranslationTable[]): void {
    const parts = parseLocale(locale);
    if (!parts) return;
    // The script plays no part: zh_Hant_HK reads "zh_HK", zh_Hant_TW reads "zh".
    const full =
      parts.country === undefined ? undefined : this.registry.get(`${parts.language}_${parts.country}`);
    const same = this.byLanguage.get(parts.language);
    for (const table of [full, same]) if (table && !into.includes(table)) into.push(table);
  }

  private tablesFor(locale: string): TranslationTable[] {
    if (locale !== this.chainLocale) {
      const chain: TranslationTable[] = [];
      if (parseLocale(locale)) {
        this.tablesOf(locale, chain);
        this.tablesOf(FALLBACK_LOCALE, chain);
      }
      this.chain = chain;
      this.chainLocale = locale;
    }
    return this.chain;
  }

  text(locale: string, key: string): string {
    for (const table of this.tablesFor(locale)) {
      if (Object.hasOwn(table, key)) return table[key];
    }
    return key;
  }
}

let serverTables: Map<string, TranslationTable> | undefined;
let current: TranslationLookup | undefined;
/** The built-in tables loaded so far, by registry code; English is always there. */
const loaded = new Map<string, TranslationTable>([['en', langEN]]);
const loading = new Map<string, Promise<void>>();

/** The loaded built-in tables in registry order (a table not loaded yet is simply absent). */
function loadedTables(): BuiltInTable[] {
  return TABLE_SOURCES.flatMap((s) => {
    const table = loaded.get(s.code);
    return table ? [{ code: s.code, name: s.name, table }] : [];
  });
}

/** The app's translation provider: the built-in tables under the server overlay. */
export class TvTranslation {
  /** The registry with the server overlay; built once, again only after a new overlay. */
  get keys(): ReadonlyMap<string, TranslationTable> {
    return TvTranslation.lookup.registry;
  }

  /** A new registry of the built-in tables loaded so far, in registry order. */
  static createKeys(): Registry {
    return buildRegistry(loadedTables(), undefined);
  }

  static get lookup(): TranslationLookup {
    return (current ??= new TranslationLookup(buildRegistry(loadedTables(), serverTables)));
  }

  /**
   * Loads every built-in table of the locale's language (all of them, so that the order of the
   * registry decides between "zh_HK" and "zh" as when every table is there). Resolves true when
   * a table was added, so the shown texts need looking up again.
   */
  static async ensureLocale(locale: string): Promise<boolean> {
    const language = parseLocale(locale)?.language;
    const wanted = TABLE_SOURCES.filter((s) => s.code.split('_')[0] === language && !loaded.has(s.code));
    if (wanted.length === 0) return false;
    await Promise.all(
      wanted.map((s) => {
        let pending = loading.get(s.code);
        if (!pending) {
          pending = s.load().then(
            (table) => {
              loaded.set(s.code, table);
              current = undefined;
            },
            (error: unknown) => {
              // A chunk that fails to load (offline) leaves the lookup on English; a later call retries.
              loading.delete(s.code);
              logDebug(`translation table ${s.code} not loaded: ${String(error)}`);
            },
          );
          loading.set(s.code, pending);
        }
        return pending;
      }),
    );
    return wanted.some((s) => loaded.has(s.code));
  }

  /**
   * Lays the server translations of the stored "save_language_model" text over the built-in
   * tables (start-up passes the stored text). Returns whether any server table is in use.
   */
  static loadOverlay(storedText: string | null | undefined): boolean {
    return TvTranslation.setServerMap(translationMapFromStoredText(storedText));
  }

  /** Same as `loadOverlay`, from an already decoded "translation_map" (or none). */
  static setServerMap(map: unknown): boolean {
    serverTables = transMapFromJson(map);
    current = undefined;
    return serverTables !== undefined;
  }
}
