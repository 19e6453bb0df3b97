import os from 'node:os'
import { defineConfig } from '@playwright/test'

/** E2E_WORKERS sets the number of browsers; by default half the cores, at most 8, since other suites may share the machine. */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2)))
}

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  retries: 0,
  // each worker has its own stand-in (tests/e2e/base.ts), so tests of one file may run side by side; no test
  // needs to run alone: the real-time ones wait for states and keep wide margins
  fullyParallel: true,
  workers: workerCount(),
  reporter: [['list']],
  outputDir: 'test-results',
  globalSetup: './tests/e2e/globalSetup.ts',
  use: {
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
  },
})
