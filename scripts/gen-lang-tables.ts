// Writes the further translation tables as skeletons: the language names and the texts that
// stay English, in catalogue order. Translators fill in the rest, so an existing file is kept
// unless --force is given. Run: tsx scripts/gen-lang-tables.ts [--force]
import { existsSync, writeFileSync } from 'node:fs';
import { langEN } from '../src/common/i18n/language/lang-en';
import { LANGUAGE_NAMES, LANGUAGE_NAMES_ZH, tableRules } from './catalogue-rules';

const TABLES: ReadonlyArray<[file: string, name: string]> = [
  ['ja', 'langJA'],
  ['ko', 'langKO'],
  ['pt', 'langPT'],
  ['vi', 'langVI'],
  ['ph', 'langPH'],
  ['zh-hant', 'langZhHant'],
  ['th', 'langTH'],
  ['id', 'langID'],
  ['es', 'langES'],
  ['zh', 'langZH'],
  ['ar', 'langAR'],
  ['ms', 'langMS'],
  ['tr', 'langTR'],
  ['ur', 'langUR'],
  ['bn', 'langBN'],
];

const force = process.argv.includes('--force');
for (const [file, name] of TABLES) {
  const path = `src/common/i18n/language/lang-${file}.ts`;
  if (existsSync(path) && !force) {
    console.log(`kept ${path}`);
    continue;
  }
  const names = name === 'langZH' ? LANGUAGE_NAMES_ZH : LANGUAGE_NAMES;
  const same = tableRules(name).sameAsEnglish;
  const rows: string[] = [];
  for (const [key, english] of Object.entries(langEN)) {
    const text = names[key] ?? (same?.has(key) ? english : undefined);
    if (text !== undefined) rows.push(`  ${JSON.stringify(key)}: ${JSON.stringify(text)},`);
  }
  writeFileSync(
    path,
    `// Translation table, in catalogue order. Keys not yet translated are absent: the lookup falls back.\n` +
      `export const ${name}: Readonly<Record<string, string>> = {\n${rows.join('\n')}\n};\n`,
  );
  console.log(`wrote ${path} (${rows.length} keys)`);
}
