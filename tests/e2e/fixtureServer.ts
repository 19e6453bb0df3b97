/**
 * A Vite dev server over the app's own config for the fixture host pages under fixtures/, sending
 * /api, /uploads and the speech-evaluation WebSocket to the stand-in that Playwright started.
 */
import { createServer, type ViteDevServer } from 'vite'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
export const STANDIN = `http://127.0.0.1:${process.env.E2E_PORT ?? 4310}`

export interface FixtureServer {
  /** "http://127.0.0.1:<port>" */
  origin: string
  close(): Promise<void>
}

/** `name` keeps each test file's dependency cache apart, so parallel workers do not share one. */
export async function startFixtureServer(name: string): Promise<FixtureServer> {
  const server: ViteDevServer = await createServer({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'error',
    cacheDir: path.join(ROOT, 'node_modules', '.vite-e2e-' + name),
    server: {
      host: '127.0.0.1',
      port: 0,
      proxy: { '/api': STANDIN, '/uploads': STANDIN, '/v2/open-ise': { target: STANDIN.replace(/^http/, 'ws'), ws: true } },
      hmr: false,
    },
  })
  await server.listen()
  const address = server.httpServer?.address()
  return {
    origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    close: () => server.close(),
  }
}
