import { createHash } from 'node:crypto';
import { defineConfig, devices } from '@playwright/test';

// A port of its own for each checkout, so that several can run their journeys at once.
const port = Number(process.env.E2E_PORT ?? 8200 + (createHash('sha1').update(process.cwd()).digest()[0] % 200));
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  projects: [
    { name: 'browser', testDir: 'e2e' },
    // The app's native implementation, end to end, inside a fake Android shell.
    { name: 'android', testDir: 'e2e-android' },
  ],
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 4,
  // A retry would hide a race: a journey that fails once is a fault to find.
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx demo-service/src/main.ts',
    url: `http://127.0.0.1:${port}/api/menu/1`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DEMO_APP_DIR: 'dist-e2e',
      DEMO_TEST_CONTROLS: 'true',
      DEMO_TEACHER_REPLY_MS: '1500',
    },
  },
});
