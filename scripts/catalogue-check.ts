// Checks translation tables against the catalogue (the English table's keys, in its order) and
// the code's key uses against the English table. Every fault names the table (or file) and key.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  PRODUCT_NAME,
  PRODUCT_NAME_KEYS,
  TWO_LINE_KEYS,
  VALUES_AT_AN_END,
  type TableRules,
} from './catalogue-rules';

export type Table = Readonly<Record<string, string>>;
/** Entries in their written order; a list can hold a key twice, which a record cannot show. */
export type TableEntries = ReadonlyArray<readonly [string, unknown]>;

export interface CheckOptions {
  /** Every catalogue key must be present (turned on once a table is fully translated). */
  complete?: boolean;
  rules?: TableRules;
}

/** The placeholders of a text, sorted with repeats: "@params1 @params2". */
export function placeholders(text: string): string {
  return (text.match(/@params\d*/g) ?? []).sort().join(' ');
}

export function checkTable(
  name: string,
  table: Table | TableEntries,
  catalogue: Table,
  options: CheckOptions = {},
): string[] {
  const entries: TableEntries = Array.isArray(table) ? table : Object.entries(table);
  const order = new Map(Object.keys(catalogue).map((key, i) => [key, i]));
  const { rules } = options;
  const faults: string[] = [];
  const seen = new Set<string>();
  let last = -1;
  for (const [key, value] of entries) {
    const fault = (message: string) => faults.push(`${name} "${key}": ${message}`);
    const position = order.get(key);
    if (position === undefined) {
      fault('not a catalogue key');
      continue;
    }
    if (seen.has(key)) fault('appears more than once');
    else if (position < last) fault('out of catalogue order');
    seen.add(key);
    last = Math.max(last, position);

    if (typeof value !== 'string' || value.trim() === '') {
      fault('empty text');
      continue;
    }
    const english = catalogue[key];
    if (placeholders(value) !== placeholders(english)) {
      fault(`placeholders "${placeholders(value)}" differ from the English "${placeholders(english)}"`);
    }
    if (PRODUCT_NAME_KEYS.includes(key) && !value.includes(PRODUCT_NAME)) {
      fault(`lacks the product name "${PRODUCT_NAME}"`);
    }
    const values = VALUES_AT_AN_END[key];
    if (values && !value.startsWith(values) && !value.endsWith(values)) {
      fault(`must begin or end with "${values}"`);
    }
    if (!rules) continue;
    const fixed = rules.fixed[key];
    if (fixed !== undefined) {
      if (value !== fixed) fault(`must read "${fixed}"`);
    } else if (rules.sameAsEnglish && (value === english) !== rules.sameAsEnglish.has(key)) {
      fault(value === english ? 'left in English' : 'must equal the English text');
    }
    if (TWO_LINE_KEYS.includes(key) && value.includes('\n') === rules.oneLine.has(key)) {
      fault(rules.oneLine.has(key) ? 'must be on one line' : 'must be on two lines');
    }
    if (key === 'exclusive_phase' && rules.percentSign && !value.includes(`@params2${rules.percentSign}`)) {
      fault(`needs "${rules.percentSign}" right after "@params2"`);
    }
  }
  if (options.complete) {
    for (const key of order.keys()) if (!seen.has(key)) faults.push(`${name} "${key}": missing`);
  }
  return faults;
}

export interface KeyUse {
  file: string;
  line: number;
  key: string;
}

// tr("key"), trp('key', v), trps(`key`, [..]); a template with ${...} is not a fixed key.
const CALL = /(?<![\w$])(?:tr|trp|trps)\(\s*(['"`])([^'"`\\$\n]*)\1/g;
// textKey="key", titleKey={'key'}, labelKey: 'key', tabTitleKey: "key"
const PROP = /\b\w*(?:[tT]ext|[tT]itle|[lL]abel)Key\s*(?:=\s*\{?\s*|:\s*)(['"`])([^'"`\\$\n]*)\1/g;

export function keysUsedIn(file: string, source: string): KeyUse[] {
  const uses: KeyUse[] = [];
  for (const pattern of [CALL, PROP]) {
    for (const match of source.matchAll(pattern)) {
      const line = source.slice(0, match.index).split('\n').length;
      uses.push({ file, line, key: match[2] });
    }
  }
  return uses.sort((a, b) => a.line - b.line);
}

/** The key uses of every source file under `root`, tests and the tables themselves left out. */
export function keysUsedUnder(root: string): KeyUse[] {
  const uses: KeyUse[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!path.endsWith(join('i18n', 'language'))) walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        uses.push(...keysUsedIn(relative(root, path), readFileSync(path, 'utf8')));
      }
    }
  };
  walk(root);
  return uses;
}

export function checkCodeKeys(uses: readonly KeyUse[], english: Table): string[] {
  return uses
    .filter((use) => !Object.hasOwn(english, use.key))
    .map((use) => `${use.file}:${use.line} "${use.key}": not in the English table`);
}
