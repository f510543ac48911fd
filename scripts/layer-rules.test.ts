// The layer rules of .dependency-cruiser.cjs against a small tree with one case per rule: what
// each rule must refuse, and next to it the form it must let through.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { cruise, type ICruiseResult, type IConfiguration } from 'dependency-cruiser';
import { describe, expect, it } from 'vitest';

/**
 * The configuration is a CommonJS module, so this ES module loads it through createRequire, which
 * resolves the path from this file and not from the working directory.
 */
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;
const fixture = fileURLToPath(new URL('./fixtures/layers', import.meta.url));

/**
 * Flattens each violation to "rule: from -> to" and sorts the lines, so the comparison does not
 * hang on the order the cruiser reports them in.
 */
async function violations(): Promise<string[]> {
  // With baseDir set, src and demo-service are the fixture's folders, not the real ones.
  // tsPreCompilationDeps keeps imports that vanish when compiled: without it the type import in
  // type-page.ts would go unreported.
  const result = await cruise(['src', 'demo-service'], {
    baseDir: fixture,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
    tsPreCompilationDeps: true,
  });
  const { summary } = result.output as ICruiseResult;
  return summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort();
}

describe('layer rules', () => {
  it('refuse a cycle in either tree, a static or type import of a page from common, platform code reaching up, the start-up loaded by anything but the entry, plugins reaching pages, a page importing a module of another area (lazily too) but not of its own, and the app and the demo service importing each other', async () => {
    // The whole list is compared, so a violation too many fails like one too few: that is how the
    // permitted forms in the fixture are checked. A cycle appears as one row naming one of its
    // edges, such as state-a.ts -> state-b.ts. Both sides are sorted, so rows may be added here in
    // any place.
    expect(await violations()).toEqual(
      [
        'app-not-to-demo-service: src/app/uses-demo.ts -> demo-service/api/endpoint.ts',
        'common-not-to-pages: src/common/static-page.ts -> src/pages/page.ts',
        'common-not-to-pages: src/common/type-page.ts -> src/pages/page.ts',
        'demo-framework-not-to-areas: demo-service/framework/router.ts -> demo-service/api/endpoint.ts',
        'demo-service-not-to-app: demo-service/api/uses-app.ts -> src/pages/page.ts',
        'no-cycle: demo-service/api/state-a.ts -> demo-service/api/state-b.ts',
        'no-cycle: src/pages/cycle-a.ts -> src/pages/cycle-b.ts',
        'only-start-up-to-app: src/common/uses-app.ts -> src/app/uses-demo.ts',
        'plugins-not-to-pages: src/plugins/uses-page.ts -> src/pages/page.ts',
        'platform-not-to-common: src/platform/uses-common.ts -> src/common/widgets/widget.ts',
        'platform-not-to-pages: src/platform/lazy-page.ts -> src/pages/page.ts',
        'pages-not-to-other-pages: src/pages/area-a/lazy-b.ts -> src/pages/area-b/part.ts',
        'pages-not-to-other-pages: src/pages/area-a/uses-b.ts -> src/pages/area-b/part.ts',
      ].sort(),
    );
  });
});
