// The registry of translation tables (language code -> table), the server overlay read from
// the stored "save_language_model" record, and the keyed lookup over them.
import { Logger } from '../utils/logger';
import { langAR } from './language/lang-ar';
import { langBN } from './language/lang-bn';
import { langEN } from './language/lang-en';
import { langES } from './language/lang-es';
import { langID } from './language/lang-id';
import { langJA } from './language/lang-ja';
import { langKO } from './language/lang-ko';
import { langMS } from './language/lang-ms';
import { langPH } from './language/lang-ph';
import { langPT } from './language/lang-pt';
import { langTH } from './language/lang-th';
import { langTR } from './language/lang-tr';
import { langUR } from './language/lang-ur';
import { langVI } from './language/lang-vi';
import { langZH } from './language/lang-zh';
import { langZhHant } from './language/lang-zh-hant';
import { parseLocale } from './locale';

export type TranslationTable = Readonly<Record<string, string>>;
/** Language code -> table, in registry order (the order decides the same-language step). */
export type Registry = Map<string, TranslationTable>;

export interface BuiltInTable {
  readonly code: string;
  readonly name: string;
  readonly table: TranslationTable;
}

export const BUILT_IN_TABLES: readonly BuiltInTable[] = [
  { code: 'en', name: 'langEN', table: langEN },
  { code: 'ja', name: 'langJA', table: langJA },
  { code: 'ko', name: 'langKO', table: langKO },
  { code: 'pt', name: 'langPT', table: langPT },
  { code: 'vi', name: 'langVI', table: langVI },
  { code: 'fil', name: 'langPH', table: langPH },
  { code: 'zh_HK', name: 'langZhHant', table: langZhHant },
  { code: 'th', name: 'langTH', table: langTH },
  { code: 'id', name: 'langID', table: langID },
  { code: 'es', name: 'langES', table: langES },
  { code: 'zh', name: 'langZH', table: langZH },
  { code: 'ar', name: 'langAR', table: langAR },
  { code: 'ms', name: 'langMS', table: langMS },
  { code: 'tr', name: 'langTR', table: langTR },
  { code: 'ur', name: 'langUR', table: langUR },
  { code: 'bn', name: 'langBN', table: langBN },
];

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

/** The app's translation provider: the built-in tables under the server overlay. */
export class TvTranslation {
  /** The registry with the server overlay; built once, again only after a new overlay. */
  get keys(): ReadonlyMap<string, TranslationTable> {
    return TvTranslation.lookup.registry;
  }

  /** A new registry of the built-in tables alone, in registry order. */
  static createKeys(): Registry {
    return buildRegistry(BUILT_IN_TABLES, undefined);
  }

  static get lookup(): TranslationLookup {
    return (current ??= new TranslationLookup(buildRegistry(BUILT_IN_TABLES, serverTables)));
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
