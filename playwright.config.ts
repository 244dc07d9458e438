import { defineConfig } from '@playwright/test';
import { requireChromium } from './tools/chromium';

export default defineConfig({
  testDir: 'test',
  testMatch: '**/*.e2e.ts',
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
