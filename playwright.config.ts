import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

const port = Number(process.env.E2E_PORT ?? 4870);
/** The release build of the route test (`npm run build:routes`), served beside the development build. */
const releasePort = port + 100;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  // One more try on CI, where a slow machine can push a start-up past a wait; a test that needs
  // it is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  reporter: process.env.CI ? 'line' : 'list',
  // The fault matrix's endpoint x fault table and the axe table, printed once every test has run.
  globalTeardown: ['./e2e/support/fault-matrix-table.ts', './e2e/support/a11y-table.ts'],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 811 },
    isMobile: false,
    hasTouch: true,
    timezoneId: 'UTC',
    locale: 'en-US',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'development' },
    {
      name: 'release',
      testMatch: /routes\.spec\.ts$/,
      use: { baseURL: `http://127.0.0.1:${releasePort}` },
    },
  ],
  webServer: [
    {
      command: `tsx demo-service/main.ts`,
      url: `http://127.0.0.1:${port}/demo/health`,
      env: { PORT: String(port), DEMO_TEST_HOOKS: '1', DIST_DIR: 'dist-dev' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `tsx demo-service/main.ts`,
      url: `http://127.0.0.1:${releasePort}/demo/health`,
      env: { PORT: String(releasePort), DEMO_TEST_HOOKS: '1', DIST_DIR: 'dist-routes' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
