// After the browser tests: prints the axe table (screen x rule, each cell the finding's impact
// and its number of elements) that the axe tests wrote, one table per language.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const A11Y_DIR = join('test-results', 'a11y-axe');

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: number;
  targets: string[];
}

/**
 * The shape of one JSON file in the folder. The parse result is cast to it unchecked, so the code
 * that writes these files must keep the same field names.
 */
interface Part {
  locale: string;
  order: number;
  screens: string[];
  findings: Finding[];
}

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'];

export default function printA11yTable(): void {
  if (!existsSync(A11Y_DIR)) return;
  // Files are put in `order`, not file name order, and the later filters and flatMaps keep it, so
  // it decides the row order of each table.
  const parts = readdirSync(A11Y_DIR)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(join(A11Y_DIR, f), 'utf8')) as Part)
    .sort((a, b) => a.order - b.order);
  for (const locale of [...new Set(parts.map((p) => p.locale))].sort()) {
    const mine = parts.filter((p) => p.locale === locale);
    const screens = mine.flatMap((p) => p.screens);
    const findings = mine.flatMap((p) => p.findings);
    const rules = [...new Set(findings.map((f) => f.rule))].sort();
    const header = ['screen', ...(rules.length ? rules : ['(no finding)'])];
    // Each row needs as many cells as the header, since the widths below index rows by header
    // column. With no rules, the single '' yields one '-' under "(no finding)".
    const lines = screens.map((s) => [
      s,
      ...(rules.length ? rules : ['']).map((r) => {
        // A cell shows the first finding for its screen and rule: impact "serious" with 3 nodes
        // prints "serious x3".
        const f = findings.find((x) => x.screen === s && x.rule === r);
        return f ? `${f.impact} x${f.nodes}` : '-';
      }),
    ]);
    const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
    const format = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
    // Counts findings, not elements: one finding with 4 nodes adds 1.
    const counts = IMPACTS.map((i) => `${i} ${findings.filter((f) => f.impact === i).length}`);
    console.log(
      `\naxe (wcag2a, wcag2aa), ${locale}: ${screens.length} screens; findings: ${counts.join(', ')}`,
    );
    console.log(format(header));
    console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
    for (const l of lines) console.log(format(l));
    for (const f of findings.filter((x) => x.impact === 'critical' || x.impact === 'serious'))
      console.log(`  ${f.screen}: ${f.rule} (${f.impact}) ${f.targets.join(', ')}`);
  }
}
