// The bundle budget of a release build, read from its Vite manifest: the JavaScript and CSS the
// launch page needs before its first frame (the entry chunk, the launch page's chunk, their
// static imports and their styles) at most 147 KB gzip; what must load before the home tab can
// paint (that, and the main shell's chunk with its static imports and styles: the launch hands
// over to it every time, wherever its files sit) at most 175 KB gzip in at most 8 files; and no
// chunk loaded later over 120 KB gzip but the video streaming library's. `npm test` runs it on
// dist; the bench measures what a start really fetches. The start's JavaScript carries V8's
// compile hint, and no file loaded later does (scripts/compile-hints.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { COMPILE_HINT } from './compile-hints';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export const KB = 1024;
export const BUDGET = {
  // Each a little over what the build needs today (144.5 KB, 172.5 KB in 5 files), so that
  // what grows back is seen. The entry holds the bundler's runtime and the launch's services and
  // requests alone, so that they go before the rest of the app ("app") has arrived; the shell's
  // page module rides in the shell's chunk.
  /** Entry JavaScript and CSS needed to draw "/launch", gzip. */
  firstFrame: 147 * KB,
  /** JavaScript and CSS needed before home paints, gzip, and their number of files. */
  beforeHome: 175 * KB,
  // The entry, the app and the shell come as three large chunks (vite.config.ts, startChunks),
  // beside what the start's lazy chunks share with the shell.
  beforeHomeFiles: 8,
  /** Any chunk loaded later, gzip. */
  lazyChunk: 120 * KB,
};
/** The first route's page module: the app loads its chunk before the first frame. */
export const LAUNCH_PAGE = 'src/pages/launch/launch-page.tsx';
/** The page the launch always hands over to; home is its first tab. */
export const MAIN_PAGE = 'src/pages/main/main-page.tsx';
/** The group chunk vite.config.ts puts the main shell's page module in, so it is no chunk's facade. */
export const SHELL_CHUNK = /^_main-shell-[\w-]+\.js$/;
/** The group chunk holding the launch page with the rest of the app's start. */
export const APP_CHUNK = /^_app-[\w-]+\.js$/;
/** The manifest key of a page module: its own chunk, or else the group chunk holding it. */
function pageKey(manifest: Manifest, page: string, group: RegExp): string {
  if (manifest[page]) return page;
  const key = Object.keys(manifest).find((k) => group.test(k));
  if (!key) throw new Error(`the manifest has no chunk ${page} nor a ${String(group)} chunk`);
  return key;
}
/** The manifest key of the shell's page. */
export function shellKey(manifest: Manifest): string {
  return pageKey(manifest, MAIN_PAGE, SHELL_CHUNK);
}
/** The manifest key of the launch page. */
export function launchKey(manifest: Manifest): string {
  return pageKey(manifest, LAUNCH_PAGE, APP_CHUNK);
}
/** Chunks over the lazy budget by nature: the video streaming library. */
export const EXEMPT = [/^node_modules\/hls\.js\//];

/** The files the chunks `keys` need before they run: their own, their static imports' (deep) and all their CSS. */
export function filesNeeded(manifest: Manifest, keys: readonly string[]): string[] {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return [...files];
}

export interface BudgetReport {
  /** Gzip bytes of what draws "/launch". */
  firstFrame: number;
  firstFrameFiles: string[];
  /** Gzip bytes of what home needs before it paints, and its files. */
  beforeHome: number;
  beforeHomeFiles: string[];
  /** JavaScript chunks over the lazy budget, exempt ones left out. */
  oversized: Array<{ file: string; gzip: number }>;
  /** The first-frame total and every oversized chunk within budget. */
  ok: boolean;
}

export function checkBudget(manifest: Manifest, gzipSize: (file: string) => number): BudgetReport {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const launch = launchKey(manifest);
  const firstFrameFiles = filesNeeded(manifest, [...entries, launch]);
  const firstFrame = firstFrameFiles.reduce((sum, f) => sum + gzipSize(f), 0);
  const beforeHomeFiles = filesNeeded(manifest, [...entries, launch, shellKey(manifest)]);
  const beforeHome = beforeHomeFiles.reduce((sum, f) => sum + gzipSize(f), 0);
  const initial = new Set(beforeHomeFiles);
  const oversized = Object.entries(manifest)
    .filter(
      ([key, c]) => c.file.endsWith('.js') && !initial.has(c.file) && !EXEMPT.some((re) => re.test(key)),
    )
    .map(([, c]) => ({ file: c.file, gzip: gzipSize(c.file) }))
    .filter((c) => c.gzip > BUDGET.lazyChunk);
  return {
    firstFrame,
    firstFrameFiles,
    beforeHome,
    beforeHomeFiles,
    oversized,
    ok:
      firstFrame <= BUDGET.firstFrame &&
      beforeHome <= BUDGET.beforeHome &&
      beforeHomeFiles.length <= BUDGET.beforeHomeFiles &&
      oversized.length === 0,
  };
}

/** JavaScript before home without the compile hint, and JavaScript loaded later with it. */
export interface HintReport {
  missing: string[];
  extra: string[];
}

export function checkCompileHints(manifest: Manifest, hinted: (file: string) => boolean): HintReport {
  const beforeHome = new Set(checkBudget(manifest, () => 0).beforeHomeFiles);
  const js = [...new Set(Object.values(manifest).map((c) => c.file))].filter((f) => f.endsWith('.js'));
  return {
    missing: js.filter((f) => beforeHome.has(f) && !hinted(f)),
    extra: js.filter((f) => !beforeHome.has(f) && hinted(f)),
  };
}

/** The budget of the build in `dir` (a `vite build` with its manifest). */
export function checkBuild(dir: string): BudgetReport & { hints: HintReport } {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const read = (file: string) => readFileSync(join(dir, file));
  const budget = checkBudget(manifest, (file) => gzipSync(read(file)).length);
  // V8 reads it only as the file's first line.
  const hinted = (file: string) => read(file).toString('utf8', 0, COMPILE_HINT.length) === COMPILE_HINT;
  const hints = checkCompileHints(manifest, hinted);
  return { ...budget, hints, ok: budget.ok && hints.missing.length === 0 && hints.extra.length === 0 };
}

export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

function main(dir: string): void {
  const report = checkBuild(dir);
  const verdict = report.firstFrame <= BUDGET.firstFrame ? 'within' : 'OVER';
  console.log(
    `first frame (entry JS + CSS to draw /launch): ${kb(report.firstFrame)} gzip, ${verdict} ${kb(BUDGET.firstFrame)}`,
  );
  const homeVerdict =
    report.beforeHome <= BUDGET.beforeHome && report.beforeHomeFiles.length <= BUDGET.beforeHomeFiles
      ? 'within'
      : 'OVER';
  console.log(
    `before home (+ main shell JS + CSS): ${kb(report.beforeHome)} gzip in ${report.beforeHomeFiles.length} files, ${homeVerdict} ${kb(BUDGET.beforeHome)} in ${BUDGET.beforeHomeFiles}`,
  );
  for (const c of report.oversized)
    console.log(`lazy chunk ${c.file}: ${kb(c.gzip)} gzip, OVER ${kb(BUDGET.lazyChunk)}`);
  for (const f of report.hints.missing) console.log(`${f}: loaded before home without the compile hint`);
  for (const f of report.hints.extra) console.log(`${f}: loaded later with the compile hint`);
  if (!report.ok) process.exit(1);
}

if (process.argv[1]?.endsWith('bundle-budget.ts')) main(process.argv[2] ?? 'dist');
