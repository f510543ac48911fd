/*
 * Holds the translation tables to the catalogue rules, with the English table as the reference for
 * keys, their order and placeholders. The first group checks the loaded tables and the keys looked
 * up in the source, the second feeds small invented tables to the table check, and the third gives
 * the code scan a few lines of source text. The checks return lists of fault messages, so an empty
 * list is a pass and a failure names the key at fault.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  checkCodeKeys,
  checkTable,
  keysUsedIn,
  keysUsedUnder,
  placeholders,
  type CheckOptions,
  type TableEntries,
} from '../../../scripts/catalogue-check';
import { tableRules, type TableRules } from '../../../scripts/catalogue-rules';
import { langEN } from './language/lang-en';
import { loadAllTables } from './tv-translation';

/**
 * Awaited at the top level because it.each needs its rows while the tests are being collected,
 * before any hook runs.
 */
const BUILT_IN_TABLES = await loadAllTables();

// Tables fully translated: every catalogue key must be present. Add a table's name when it is full.
const COMPLETE = new Set(['langEN']);

describe('the translation tables', () => {
  it.each(BUILT_IN_TABLES.map((t) => [t.name, t.table] as const))(
    '%s keeps the catalogue rules',
    (name, table) => {
      // A table also counts as complete once it has as many keys as the English one. With 488
      // English keys, an unlisted table of 487 may lack a key without a fault, while one of 488
      // may not.
      const complete = COMPLETE.has(name) || Object.keys(table).length >= Object.keys(langEN).length;
      expect(checkTable(name, table, langEN, { complete, rules: tableRules(name) })).toEqual([]);
    },
  );

  it('the English table holds the whole catalogue', () => {
    const texts = Object.values(langEN);
    const count = (placeholder: string) =>
      texts.filter((t) => placeholders(t).split(' ').includes(placeholder));
    // The catalogue and the app's own texts: a money order whose answer was lost (and its check),
    // a picture the picker cannot use, the names of controls drawn as pictures or bare figures or
    // without their context, and the formats the payee form asks for.
    expect(texts).toHaveLength(488);
    // Counts texts, not occurrences: a text using a placeholder twice adds one. These figures and
    // the total above have to change along with the table.
    expect(['@params', '@params1', '@params2', '@params3'].map((p) => count(p).length)).toEqual([
      58, 15, 15, 3,
    ]);
    expect(Object.keys(langEN).filter((k) => langEN[k].includes('\n'))).toEqual([
      'lucky_coin_1',
      'withdrawal_box',
      'direct_payment',
      'exclusive_great',
    ]);
  });

  it('every key the code looks up is in the English table', () => {
    // Two levels up from this folder is src, so the scan covers more than the common code.
    const src = fileURLToPath(new URL('../..', import.meta.url));
    expect(checkCodeKeys(keysUsedUnder(src), langEN)).toEqual([]);
  });
});

describe('the table check finds', () => {
  // The order of the keys matters: 'greet' stands before 'bye', which the wrong-order case relies
  // on, and missing keys are reported in this order.
  const catalogue = {
    greet: 'Hello @params',
    pair: '@params1 and @params2',
    bye: 'Bye',
    use_again: 'Open Marivelo again',
    withdrawal_box: 'Withdrawal \n Gift Box',
    exclusive_phase: 'Hi @params1, above @params2% of users',
    successfully_invited_1: '@params1 invited friends and received @params2@params3',
  };
  // Rules that demand nothing special; the cases below spread them and add the single rule they
  // are about.
  const loose: TableRules = { fixed: {}, oneLine: new Set() };

  // Each row holds a label, the entries, the options and the expected faults. Entries are pairs
  // because an object could not hold the same key twice, as one case needs.
  it.each<[string, TableEntries, CheckOptions, string[]]>([
    [
      'nothing in a sound partial table',
      [
        ['greet', 'Hola @params'],
        ['bye', 'Adiós'],
      ],
      {},
      [],
    ],
    [
      'a missing placeholder',
      [['greet', 'Hola']],
      {},
      ['langXX "greet": placeholders "" differ from the English "@params"'],
    ],
    [
      'a placeholder twice',
      [['pair', '@params1 y @params1']],
      {},
      ['langXX "pair": placeholders "@params1 @params1" differ from the English "@params1 @params2"'],
    ],
    ['a foreign key', [['hello', 'Hola']], {}, ['langXX "hello": not a catalogue key']],
    [
      'a wrong order',
      [
        ['bye', 'Adiós'],
        ['greet', 'Hola @params'],
      ],
      {},
      ['langXX "greet": out of catalogue order'],
    ],
    [
      'a key twice',
      [
        ['bye', 'Adiós'],
        ['bye', 'Chao'],
      ],
      {},
      ['langXX "bye": appears more than once'],
    ],
    ['an empty text', [['bye', ' ']], {}, ['langXX "bye": empty text']],
    [
      'a missing product name',
      [['use_again', 'Abrir de nuevo']],
      {},
      ['langXX "use_again": lacks the product name "Marivelo"'],
    ],
    [
      'missing keys of a complete table',
      Object.entries(catalogue).filter(([k]) => k !== 'bye' && k !== 'pair'),
      { complete: true },
      ['langXX "pair": missing', 'langXX "bye": missing'],
    ],
    [
      'a text left in English',
      [['bye', 'Bye']],
      { rules: { ...loose, sameAsEnglish: new Set() } },
      ['langXX "bye": left in English'],
    ],
    [
      'a text that should equal the English one',
      [['bye', 'Adiós']],
      { rules: { ...loose, sameAsEnglish: new Set(['bye']) } },
      ['langXX "bye": must equal the English text'],
    ],
    [
      'a changed fixed text',
      [['bye', 'Adiós']],
      { rules: { ...loose, fixed: { bye: 'Bye' } } },
      ['langXX "bye": must read "Bye"'],
    ],
    [
      'a lost line break',
      [['withdrawal_box', 'Retiro']],
      { rules: loose },
      ['langXX "withdrawal_box": must be on two lines'],
    ],
    [
      'a line break that should go',
      [['withdrawal_box', 'Retiro \n Caja']],
      { rules: { ...loose, oneLine: new Set(['withdrawal_box']) } },
      ['langXX "withdrawal_box": must be on one line'],
    ],
    [
      'values drawn apart placed inside the text',
      [['successfully_invited_1', '@params1さんが友達を招待して@params2@params3を獲得しました']],
      {},
      ['langXX "successfully_invited_1": must begin or end with "@params2@params3"'],
    ],
    [
      'values drawn apart at the start or the end',
      [['successfully_invited_1', '@params2@params3 for inviting: @params1']],
      {},
      [],
    ],
    [
      'a wrong percent sign',
      [['exclusive_phase', '@params1 @params2% ユーザー']],
      { rules: { ...loose, percentSign: '％' } },
      ['langXX "exclusive_phase": needs "％" right after "@params2"'],
    ],
  ])('%s', (_label, entries, options, faults) => {
    expect(checkTable('langXX', entries, catalogue, options)).toEqual(faults);
  });
});

describe('the code scan', () => {
  it('reports looked-up keys missing from the English table, with file and line', () => {
    // The first four lines use keys in different quotes, attributes and a property. The last must
    // yield none: `str` is no lookup, and a template with an inserted value or a variable names no
    // fixed key. The backslashes keep the inner template as text.
    const source = [
      `const a = tr('null_data') + trp("content_ep_total", 3);`,
      `const b = trps(\`gone_key\`, [1]);`,
      `<Text textKey="home_1" titleKey={'no_such_title'} />`,
      `const tab = { tabLabelKey: 'missing_label' };`,
      `const ignored = str('not_a_key') + tr(\`check_in_\${day}\`) + tr(key);`,
    ].join('\n');
    const uses = keysUsedIn('view.tsx', source);
    expect(uses.map((u) => u.key)).toEqual([
      'null_data',
      'content_ep_total',
      'gone_key',
      'home_1',
      'no_such_title',
      'missing_label',
    ]);
    // 'null_data', 'content_ep_total' and 'home_1' are in the English table and raise no fault.
    // Lines count from 1, so 'gone_key' in the second entry of the joined source is at view.tsx:2.
    expect(checkCodeKeys(uses, langEN)).toEqual([
      'view.tsx:2 "gone_key": not in the English table',
      'view.tsx:3 "no_such_title": not in the English table',
      'view.tsx:4 "missing_label": not in the English table',
    ]);
  });
});
