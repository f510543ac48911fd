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

/**
 * Free ports, picked once by the main process and handed to the workers through the environment
 * (a worker loads this file again and must see the same ports).
 */
function freePorts(count: number): number[] {
  const script = `const net=require('net');const s=[];let n=${count};const out=[];for(let i=0;i<${count};i++){const v=net.createServer();v.listen(0,'127.0.0.1',()=>{out.push(v.address().port);s.push(v);if(--n===0){console.log(out.join(','));s.forEach(x=>x.close());}});}`;
  return execSync(`node -e "${script}"`, { encoding: 'utf8' }).trim().split(',').map(Number);
}

/** E2E_PORT sets them: the development build there, the route build at +100, the release build at +50. */
function pickPorts(): { dev: number; routes: number; release: number } {
  if (process.env.E2E_PORT) {
    const base = Number(process.env.E2E_PORT);
    return { dev: base, routes: base + 100, release: base + 50 };
  }
  if (!process.env.E2E_PICKED_PORTS) process.env.E2E_PICKED_PORTS = freePorts(3).join(',');
  const [dev, routes, release] = process.env.E2E_PICKED_PORTS.split(',').map(Number);
  return { dev, routes, release };
}

const ports = pickPorts();
const port = ports.dev;
/** The release build of the route test (`npm run build:routes`), served beside the development build. */
const releasePort = ports.routes;
/** The build users run (`npm run build`, what `npm start` serves), for the first journeys. */
const distPort = ports.release;
/** The development build's address, for a journey that only its hooks can reach. */
process.env.E2E_DEV_BASE_URL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  // No second try: a test that passes only sometimes is a fault to mend, not to hide.
  retries: 0,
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
    { name: 'development', testIgnore: /release-.*\.spec\.ts$/ },
    {
      name: 'release-journeys',
      testMatch: /release-.*\.spec\.ts$/,
      use: { baseURL: `http://127.0.0.1:${distPort}` },
    },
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
    {
      command: `tsx demo-service/main.ts`,
      url: `http://127.0.0.1:${distPort}/demo/health`,
      env: { PORT: String(distPort), DEMO_TEST_HOOKS: '1', DIST_DIR: 'dist' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
