/*
 * Exercises the budget and compile-hint checks on a small hand-written manifest, with no build or
 * disk access. File sizes and hints come in as plain functions, so each case changes one thing and
 * sees which verdict moves. The cases share one manifest, and those that need another shape build
 * a copy of it.
 */
import { describe, expect, it } from 'vitest';
import {
  BUDGET,
  checkBudget,
  checkCompileHints,
  filesNeeded,
  LAUNCH_PAGE,
  MAIN_PAGE,
  type Manifest,
} from './bundle-budget';

// A build in small: the entry shares a chunk with the launch page, which loads the player and
// the streaming library later.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    css: ['assets/index.css'],
    dynamicImports: [LAUNCH_PAGE, MAIN_PAGE, 'src/pages/setting/setting-page.tsx'],
  },
  [MAIN_PAGE]: {
    file: 'assets/main.js',
    isDynamicEntry: true,
    imports: ['index.html', '_home.js'],
    css: ['assets/main.css'],
    dynamicImports: ['src/pages/setting/setting-page.tsx'],
  },
  '_home.js': { file: 'assets/home.js' },
  '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'] },
  [LAUNCH_PAGE]: {
    file: 'assets/launch.js',
    isDynamicEntry: true,
    imports: ['index.html', '_shared.js'],
    dynamicImports: ['src/pages/play-detail/play-detail-page.tsx'],
  },
  'src/pages/setting/setting-page.tsx': { file: 'assets/setting.js', isDynamicEntry: true },
  'src/pages/play-detail/play-detail-page.tsx': {
    file: 'assets/player.js',
    isDynamicEntry: true,
    dynamicImports: ['node_modules/hls.js/dist/hls.light.mjs'],
  },
  'node_modules/hls.js/dist/hls.light.mjs': { file: 'assets/hls.js', isDynamicEntry: true },
};

/**
 * Every file weighs 1000 bytes unless overridden, so the plain manifest comes to 5000 bytes for
 * the first frame and 8000 before home.
 */
const sizes = (over: Record<string, number>) => (file: string) => over[file] ?? 1000;

describe('bundle budget', () => {
  it('counts the entry, the launch page, their static imports and styles, never a lazy chunk', () => {
    // The shared chunk is reached from both the entry and the launch page yet listed once. Files
    // come back in visiting order, so the lists are sorted before comparing.
    expect(filesNeeded(manifest, ['index.html', LAUNCH_PAGE]).sort()).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/launch.js',
      'assets/shared.css',
      'assets/shared.js',
    ]);
  });

  // Each override trips one limit. With shared.js at 150528 bytes the first frame is 154528, over
  // its 150528, while before home is 157528, still under 179200. That file also exceeds the lazy
  // limit but is not reported as oversized, because files needed before home are left out of that
  // list. The streaming library passes at three times the limit because its manifest key is
  // exempt.
  it.each<[string, Record<string, number>, boolean, string[]]>([
    ['within budget', {}, true, []],
    ['a first frame over budget', { 'assets/shared.js': BUDGET.firstFrame }, false, []],
    // A module the shell imports statically loads before home, in whatever chunk it sits.
    ['what home needs over budget', { 'assets/home.js': BUDGET.beforeHome }, false, []],
    ['a lazy chunk over budget', { 'assets/player.js': BUDGET.lazyChunk + 1 }, false, ['assets/player.js']],
    ['the streaming library over the lazy budget', { 'assets/hls.js': 3 * BUDGET.lazyChunk }, true, []],
  ])('%s', (_, over, ok, oversized) => {
    const report = checkBudget(manifest, sizes(over));
    expect(report.ok).toBe(ok);
    expect(report.oversized.map((c) => c.file)).toEqual(oversized);
  });

  it('counts before home the first frame, the main shell and its static imports and styles, not its lazy pages', () => {
    // These eight files are exactly the file limit, which still counts as within budget.
    expect(checkBudget(manifest, sizes({})).beforeHomeFiles.sort()).toEqual([
      'assets/home.js',
      'assets/index.css',
      'assets/index.js',
      'assets/launch.js',
      'assets/main.css',
      'assets/main.js',
      'assets/shared.css',
      'assets/shared.js',
    ]);
  });

  it.each([
    ['the main shell', MAIN_PAGE, '_main-shell-AbC_1.js'],
    ['the launch page', LAUNCH_PAGE, '_app-AbC_1.js'],
  ])('finds %s in its group chunk when its page module has no chunk of its own', (_name, page, group) => {
    const { [page]: chunk, ...rest } = manifest;
    // The same chunk is filed under the group key instead of the page's, as when bundling leaves
    // the page module without a chunk of its own. The lookup then falls back to the group name
    // pattern and must reach the same files.
    const grouped: Manifest = { ...rest, [group]: { ...chunk!, isDynamicEntry: false } };
    const report = checkBudget(grouped, sizes({}));
    const whole = checkBudget(manifest, sizes({}));
    expect(report.beforeHomeFiles.sort()).toEqual(whole.beforeHomeFiles.sort());
    expect(report.firstFrameFiles.sort()).toEqual(whole.firstFrameFiles.sort());
  });

  it.each([LAUNCH_PAGE, MAIN_PAGE])(
    'refuses a manifest without %s: the check must not pass on a build it cannot read',
    (page) => {
      const { [page]: _, ...without } = manifest;
      // The entry still lists the removed page among its dynamic imports, but those are not
      // followed; the error comes from looking up the page's key, and its message must name the
      // page.
      expect(() => checkBudget(without, sizes({}))).toThrow(page);
    },
  );

  // Eager compiling pays only for code the start runs: the rest would cost time and memory.
  const beforeHomeJs = [
    'assets/index.js',
    'assets/shared.js',
    'assets/launch.js',
    'assets/main.js',
    'assets/home.js',
  ];
  it.each<[string, string[], { missing: string[]; extra: string[] }]>([
    ['every file before home hinted, none later', beforeHomeJs, { missing: [], extra: [] }],
    [
      'a file before home without it',
      beforeHomeJs.filter((f) => f !== 'assets/home.js'),
      { missing: ['assets/home.js'], extra: [] },
    ],
    [
      'a lazy chunk with it',
      [...beforeHomeJs, 'assets/player.js'],
      { missing: [], extra: ['assets/player.js'] },
    ],
  ])('the compile hint: %s', (_, hinted, report) => {
    // Only JavaScript is compared, so the three stylesheets needed before home never show up as
    // missing a hint.
    expect(checkCompileHints(manifest, (f) => hinted.includes(f))).toEqual(report);
  });
});
