import { defineConfig } from '@playwright/test';
import { requireChromium } from './tools/shared/chromium';

export default defineConfig({
  // The app's browser tests in test/; a tool's own browser tests beside it (the page art's checks).
  testDir: '.',
  testMatch: ['test/**/*.e2e.ts', 'tools/**/*.e2e.ts'],
  testIgnore: ['**/node_modules/**', 'dist/**', 'pkg/**'],
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  reporter: [['list']],
  outputDir: process.env.TAMSIVA_APP_DIR
    ? process.env.TAMSIVA_APP_DIR + '-results'
    : 'test-results',
  use: {
    viewport: { width: 1200, height: 800 },
    launchOptions: {
      // Never the test runner's own browser download: without a system Chromium, say what to install.
      executablePath: requireChromium(),
      args: ['--autoplay-policy=no-user-gesture-required', '--allow-file-access-from-files'],
    },
  },
});
