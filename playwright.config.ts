/*
 * Runs the end-to-end tests against a preview server of the built app, once as a phone and once as
 * a desktop, both in Chromium. On CI a stray `test.only` fails the run, a failed test gets one
 * retry, and a server already running is not reused.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * The server command, the address waited for and the tests' base URL all take this port.
 */
const port = Number(process.env.E2E_PORT ?? 4174);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  // Refuses a server on the port that is not this build (a reused one, outside CI).
  globalSetup: './e2e/servedBuild.ts',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], defaultBrowserType: 'chromium' } },
    { name: 'desktop', use: { ...devices['Desktop Chrome'], channel: undefined } },
  ],
  webServer: {
    command: `npx vite preview --bypass-lock --strictPort --port ${port}`,
    url: `http://localhost:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
