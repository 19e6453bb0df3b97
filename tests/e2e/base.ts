/**
 * The browser tests' own `test` and `expect`. Every Playwright worker starts its own stand-in (tsx
 * standin/server.ts on a port the OS picks, over the dist that the global setup built once), so workers never
 * share sessions, orders, comments, faults or a hostile mode. `baseURL` points at the worker's stand-in, so
 * `page.goto('/')` and `page.request.post('/__standin/reset')` reach it, and every test starts from a reset one.
 *
 * Specs use it as `import { test, expect } from './base'`. Fixtures:
 * - `standin`: the worker's stand-in, {origin};
 * - `fixtureHost`: a Vite dev server for the host pages under fixtures/, sending /api and /uploads to the
 *   worker's stand-in; started on first use, once per worker.
 */
import { test as base, expect } from '@playwright/test'
import { spawn } from 'node:child_process'
import path from 'node:path'
import { ROOT, startFixtureServer } from './fixtureServer'

export { expect }
export type { Page, Locator } from '@playwright/test'

export interface Served {
  /** "http://127.0.0.1:<port>", without a trailing slash */
  origin: string
}

/** Starts the stand-in the way `npm start` does, on a free port, and resolves once it listens. */
function startStandin(): Promise<Served & { stop(): Promise<void> }> {
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx')
  const child = spawn(tsx, [path.join(ROOT, 'standin', 'server.ts')], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', STANDIN_TEST_HOOKS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const killOnExit = () => child.kill()
  process.once('exit', killOnExit)
  let stderr = ''
  child.stderr.on('data', (d: Buffer) => {
    stderr += d.toString()
    process.stderr.write(d)
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  return new Promise((resolve, reject) => {
    let stdout = ''
    const onData = (d: Buffer) => {
      stdout += d.toString()
      const found = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(stdout)
      if (!found) return
      child.stdout.off('data', onData)
      // keep draining, so a chatty stand-in never blocks on a full pipe
      child.stdout.resume()
      resolve({
        origin: `http://127.0.0.1:${found[1]}`,
        stop: async () => {
          process.off('exit', killOnExit)
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
          await exited
        },
      })
    }
    child.stdout.on('data', onData)
    child.once('exit', (code) => reject(new Error(`the stand-in ended before it listened (exit ${code}): ${stderr.slice(-2000)}`)))
  })
}

export const test = base.extend<{ freshStandin: void }, { standin: Served; fixtureHost: Served }>({
  standin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const running = await startStandin()
      await use({ origin: running.origin })
      await running.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  fixtureHost: [
    async ({ standin }, use, workerInfo) => {
      const server = await startFixtureServer(standin.origin, String(workerInfo.parallelIndex))
      await use({ origin: server.origin })
      await server.close()
    },
    { scope: 'worker', timeout: 120_000 },
  ],

  baseURL: async ({ standin }, use) => use(standin.origin),

  freshStandin: [
    async ({ standin }, use) => {
      const res = await fetch(`${standin.origin}/__standin/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      })
      if (!res.ok) throw new Error(`the stand-in refused its reset: ${res.status}`)
      await use()
    },
    { auto: true },
  ],
})
