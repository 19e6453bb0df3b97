/**
 * A Vite dev server over the app's own config for the fixture host pages under fixtures/, sending /api,
 * /uploads and the speech-evaluation WebSocket to a stand-in. Specs reach it as the `fixtureHost` fixture of
 * base.ts, one per worker.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface FixtureServer {
  /** "http://127.0.0.1:<port>" */
  origin: string
  close(): Promise<void>
}

/** `cacheName` keeps each server's dependency cache apart: two dev servers must never optimise into one. */
export async function startFixtureServer(standinOrigin: string, cacheName: string): Promise<FixtureServer> {
  // loaded here: most workers never need a dev server
  const { createServer } = await import('vite')
  const server = await createServer({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'error',
    cacheDir: path.join(ROOT, 'node_modules', '.vite-e2e-' + cacheName),
    server: {
      host: '127.0.0.1',
      port: 0,
      proxy: {
        '/api': standinOrigin,
        '/uploads': standinOrigin,
        '/v2/open-ise': { target: standinOrigin.replace(/^http/, 'ws'), ws: true },
      },
      hmr: false,
    },
  })
  await server.listen()
  const address = server.httpServer?.address()
  if (typeof address !== 'object' || !address) throw new Error('the fixture server has no address')
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() }
}
