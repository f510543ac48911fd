import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress';
import { shellPreload } from './scripts/shell-preload';
import { compileHints } from './scripts/compile-hints';
import { staticClosure, type ModuleGraph } from './scripts/module-graph';
import { basename, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The images the launch page draws in its first frame, and the small ones home's first frame draws
 * (in the shell's chunk: fewer requests before home), stay inline; every other SVG is a file (cached).
 */
const INLINE_IMAGES = new Set([
  'start_bg.svg',
  'logo.svg',
  'nav_icon_home_current_bg.svg',
  'nav_icon_home_current.svg',
  'nav_icon_video_default.svg',
  'nav_icon_rewards_default.svg',
  'nav_icon_profile_default.svg',
  'placeholder_icon.svg',
  'home_slide_icon_play.svg',
  'home_logo.svg',
]);

/**
 * The modules the first frame waits for but the entry only imports lazily: the launch page's chunk
 * (its CSS too) and the web halves of the Capacitor plugins the start-up calls (the store first). Preloaded from
 * the page's head, they download beside the entry instead of after it has run.
 */
const START_MODULES = [
  'src/pages/launch/launch-page.tsx',
  'node_modules/@capacitor/app/dist/esm/web.js',
  'node_modules/@capacitor/device/dist/esm/web.js',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
];

function startPreloads(): Plugin {
  return {
    name: 'start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const files = new Set<string>();
        const css = new Set<string>();
        const visit = (file: string) => {
          const chunk = chunks.find((c) => c.fileName === file);
          if (!chunk || chunk.isEntry || files.has(file)) return;
          files.add(file);
          for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f);
          chunk.imports.forEach(visit);
        };
        for (const id of [...START_MODULES, APP_MODULE]) {
          // A module merged into a larger chunk (the plugins' web halves into "start") has no facade.
          const chunk =
            chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(id)) ??
            chunks.find((c) => c.moduleIds.some((m) => m.replaceAll('\\', '/').endsWith(id)));
          if (!chunk) throw new Error(`start-preloads: no chunk for ${id}`);
          visit(chunk.fileName);
        }
        return {
          html,
          tags: [
            ...[...files].map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
              injectTo: 'head' as const,
            })),
            ...[...css].map((f) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` },
              injectTo: 'head' as const,
            })),
            // The first time-zone lookup loads the locale data (about 90 ms on a slow phone); done
            // while the entry downloads, the request headers later find it ready.
            { tag: 'script', children: 'Intl.DateTimeFormat().resolvedOptions()', injectTo: 'body' as const },
          ],
        };
      },
    },
  };
}

/**
 * Three chunks hold what every start needs, instead of tens of small shared ones that queue behind
 * the few connections a phone opens: "start", the entry's static imports (the launch's services
 * and requests, small so that those go out early), "app", the rest of the app's start, which the
 * entry imports lazily and the page's head preloads beside it, and "main-shell", the main shell's
 * static imports that nothing on the start path uses (the launch always hands over to the shell).
 * What the launch page or a chunk the start loads lazily (ads, deep links, the partner SDK...)
 * imports stays out of the shell, so nothing started earlier waits for its bytes.
 */
const ENTRY_MODULE = 'src/main.tsx';
const HLS_LOADER = 'src/platform/player/hls-module.ts';
/** Small modules every start loads before home, each too small for a request of its own. */
const SMALL_MODULES = [
  'src/common/utils/dovrak-sdk-tools/dovrak-sdk-tools.ts',
  'src/common/utils/number-format.ts',
  'src/common/models/home/redirect-param.ts',
  'node_modules/@capacitor/network/dist/esm/web.js',
];
/** Loaded on a view's first miss, after the shell: the shell's images stay in the shell's chunk. */
const REST_IMAGES = 'src/common/widgets/asset-images-rest.ts';
const SHELL_MODULE = 'src/pages/main/main-page.tsx';
/** The app beyond the launch's services and requests, which the entry imports lazily. */
const APP_MODULE = 'src/app/app-main.tsx';

function startChunks(): (id: string, graph: ModuleGraph) => string | null {
  let groups: Map<string, string> | undefined;
  const here = dirname(fileURLToPath(import.meta.url));
  const known = (graph: ModuleGraph, file: string) => {
    const id = resolve(here, file);
    if (!graph.getModuleInfo(id)) throw new Error(`start chunks: no module ${file}`);
    return id;
  };
  return (id, graph) => {
    if (!groups) {
      groups = new Map();
      // The page's entry, the bundler's runtime, the app module and the shell's page module ride
      // in their chunks, where facades of their own were more requests before home.
      const entry = known(graph, ENTRY_MODULE);
      const main = known(graph, SHELL_MODULE);
      const app = known(graph, APP_MODULE);
      const start = staticClosure(graph, [entry, app, known(graph, START_MODULES[0]!)]);
      const startLazy = [...start]
        .flatMap((m) => graph.getModuleInfo(m)?.dynamicallyImportedIds ?? [])
        .filter((m) => {
          const path = m.replaceAll('\\', '/');
          return !path.includes('/src/pages/') && !path.endsWith(REST_IMAGES);
        });
      const taken = staticClosure(graph, [...start, ...startLazy]);
      for (const m of staticClosure(graph, [main])) if (!taken.has(m)) groups.set(m, 'main-shell');
      // "app", the rest of the start: the app module's and the launch page's static imports, the
      // small modules and the stream library's loader (with the module naming its worker's file)...
      for (const m of staticClosure(graph, [app, known(graph, START_MODULES[0]!)])) groups.set(m, 'app');
      for (const file of SMALL_MODULES) groups.set(known(graph, file), 'app');
      for (const m of staticClosure(graph, [known(graph, HLS_LOADER)])) groups.set(m, 'app');
      // ...but for what the entry imports itself, and the plugins' web halves its services call:
      // "start", the entry chunk, which must never import "app" (the app imports it).
      for (const m of staticClosure(graph, [entry])) groups.set(m, 'start');
      for (const file of START_MODULES.slice(1)) groups.set(known(graph, file), 'start');
    }
    // The page's own entry module (Vite's stand-in for index.html) makes "start" the entry chunk.
    if (id.endsWith('/index.html')) return 'start';
    return groups.get(id) ?? null;
  };
}

export default defineConfig({
  plugins: [
    react(),
    startPreloads(),
    shellPreload(SHELL_MODULE),
    compileHints([START_MODULES[0]!, APP_MODULE, SHELL_MODULE]),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    // The bundle budget check reads which files the entry and each chunk need.
    manifest: true,
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: startChunks() }] } },
    },
    assetsInlineLimit: (file: string) =>
      file.endsWith('.svg') ? INLINE_IMAGES.has(basename(file)) : undefined,
  },
  server: {
    proxy: {
      '/v1.': 'http://localhost:8787',
      '/v2.': 'http://localhost:8787',
      '/media': 'http://localhost:8787',
      '/demo': 'http://localhost:8787',
      '/partner': 'http://localhost:8787',
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'UTC' },
  },
});
