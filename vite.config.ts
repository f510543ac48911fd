import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress';
import { basename } from 'node:path';

/** The images the launch page draws in its first frame stay inline; every other SVG is a file (cached). */
const LAUNCH_IMAGES = new Set(['start_bg.svg', 'logo.svg']);

/**
 * The modules the first frame waits for but the entry only imports lazily: the launch page's chunk
 * (its CSS too) and the web halves of the two Capacitor plugins the start-up calls. Preloaded from
 * the page's head, they download beside the entry instead of after it has run.
 */
const START_MODULES = [
  'src/pages/launch/launch-page.tsx',
  'node_modules/@capacitor/app/dist/esm/web.js',
  'node_modules/@capacitor/device/dist/esm/web.js',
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
        for (const id of START_MODULES) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(id));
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
          ],
        };
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), startPreloads(), precompress()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // The bundle budget check reads which files the entry and each chunk need.
    manifest: true,
    assetsInlineLimit: (file: string) =>
      file.endsWith('.svg') ? LAUNCH_IMAGES.has(basename(file)) : undefined,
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
