import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { basename } from 'node:path';

/** The images the launch page draws in its first frame stay inline; every other SVG is a file (cached). */
const LAUNCH_IMAGES = new Set(['start_bg.svg', 'logo.svg']);

export default defineConfig({
  plugins: [react()],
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
