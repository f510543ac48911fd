// The layer rules of .dependency-cruiser.cjs against a small tree with one case per rule: what
// each rule must refuse, and next to it the form it must let through.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { cruise, type ICruiseResult, type IConfiguration } from 'dependency-cruiser';
import { describe, expect, it } from 'vitest';

const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;
const fixture = fileURLToPath(new URL('./fixtures/layers', import.meta.url));

async function violations(): Promise<string[]> {
  const result = await cruise(['src'], {
    baseDir: fixture,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
    tsPreCompilationDeps: true,
  });
  const { summary } = result.output as ICruiseResult;
  return summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort();
}

describe('layer rules', () => {
  it('refuse a cycle, a static or type import of a page from common, and platform code reaching up', async () => {
    expect(await violations()).toEqual(
      [
        'common-not-to-pages: src/common/static-page.ts -> src/pages/page.ts',
        'common-not-to-pages: src/common/type-page.ts -> src/pages/page.ts',
        'no-cycle: src/pages/cycle-a.ts -> src/pages/cycle-b.ts',
        'platform-not-to-common: src/platform/uses-common.ts -> src/common/widgets/widget.ts',
        'platform-not-to-pages: src/platform/lazy-page.ts -> src/pages/page.ts',
      ].sort(),
    );
  });
});
