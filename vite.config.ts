import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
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
