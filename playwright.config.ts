// Browser tests: Debian's Chromium at phone size against the built app (dist/) served by a sandbox per worker.
import { cpus } from 'node:os'
import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium, phoneContext } from './scripts/chromium.mjs'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Playwright empties this folder when a run starts: parallel runs need their own (npm test takes one per run).
  outputDir: process.env.E2E_OUTPUT_DIR || 'test-results/e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Each worker runs its own sandbox (see e2e/fixtures.ts), so workers never share server state.
  workers: Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
  reporter: [
    [process.env.CI ? 'line' : 'list'],
    ['json', { outputFile: process.env.E2E_JSON_REPORT || 'test-results/e2e-report.json' }],
  ],
  use: {
    ...phoneContext,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    serviceWorkers: 'block',
  },
})
