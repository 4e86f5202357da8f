/*
 * Runs the browser tests in e2e against a web server started for the run, in a phone-sized
 * Chromium window. The browser's path is looked up first, then handed to the launch options. The
 * server and the tests' base address share one URL, which is also polled to learn when the server
 * is ready. Tests run one after another because they share the sandbox's state.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { urls } from './e2e/support/settings';

// Always the system Chromium (found by scripts/chromium.mjs): never a browser Playwright downloads.
function systemChromium(): string {
  try {
    // The script prints the path, and trim takes off the line end that would spoil it; a non-zero
    // exit throws into the catch.
    return execFileSync(process.execPath, ['scripts/chromium.mjs', '--find'], { cwd: __dirname, encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found: run `node scripts/chromium.mjs` (installs it when run as root) or set CHROMIUM_PATH.');
  }
}

/**
 * Looked up while the config loads, so a missing browser stops the run before any server starts.
 */
const chromium = systemChromium();

const isCI = !!process.env.CI;

const appUrl = urls.app;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1, // one sandbox, shared
  retries: isCI ? 1 : 0,
  forbidOnly: isCI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: {
    // A fresh sandbox (its own database) and the web export npm run e2e built for this run.
    command: 'node --import tsx e2e/support/stack.ts',
    url: appUrl,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
