import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { basename } from 'node:path';

/** The images the launch page draws in its first frame stay inline; every other SVG is a file (cached). */
const LAUNCH_IMAGES = new Set(['start_bg.svg', 'logo.svg']);

/** Writes a brotli and a gzip copy beside each text file of the build, for servers that send them as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  const compressible = /\.(js|css|html|svg|json|txt|webmanifest)$/;
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!compressible.test(file)) continue;
        const body = readFileSync(file);
        if (body.length < 1024) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress()],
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
