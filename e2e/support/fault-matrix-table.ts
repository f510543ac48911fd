// After the browser tests: prints the fault matrix's table (endpoint x fault) that the
// fault-matrix tests wrote, one file per endpoint, when they ran.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const FAULT_MATRIX_DIR = join('test-results', 'fault-matrix');
/**
 * The order here is the column order. These strings are also the keys looked up in each file's
 * `cells`, so a renamed column must be renamed where the files are written, or its cells print
 * "n/a".
 */
export const FAULT_COLUMNS = [
  'refusal',
  'refusal (message)',
  'HTTP 500',
  'malformed',
  'dropped',
  '35 s delay',
  'retry',
] as const;

export interface MatrixRow {
  endpoint: string;
  what: string;
  cells: Partial<Record<(typeof FAULT_COLUMNS)[number], string>>;
}

export default function printFaultMatrix(): void {
  if (!existsSync(FAULT_MATRIX_DIR)) return;
  const rows = readdirSync(FAULT_MATRIX_DIR)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(join(FAULT_MATRIX_DIR, f), 'utf8')) as MatrixRow)
    .sort((a, b) => a.endpoint.localeCompare(b.endpoint) || a.what.localeCompare(b.what));
  // A folder without JSON files prints nothing, not even the header.
  if (rows.length === 0) return;
  const header = ['endpoint', 'what', ...FAULT_COLUMNS];
  // Only a missing or null cell becomes "n/a"; an empty string stays blank.
  const lines = rows.map((r) => [r.endpoint, r.what, ...FAULT_COLUMNS.map((c) => r.cells[c] ?? 'n/a')]);
  // The longest text sets the width: under "HTTP 500", "n/a" is padded to at least 8 characters.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  console.log(`\nFault matrix (${rows.length} endpoints):`);
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const l of lines) console.log(format(l));
}
