import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { localPageInputs, localPages } from './src/local-pages/vitePlugin.ts'
import type { Plugin } from 'vite'

/**
 * The app's code loads after the platform's boot script (which asks for consent first); telling the
 * browser about it up front saves one round trip on every cold start.
 */
const FIRST_SCREEN = ['/src/pages/home/home1.vue']

function preloadApp(): Plugin {
  return {
    name: 'quillmere-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('/index.html') || ctx.filename.includes('/src/')) return
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const app = chunks.find((c) => c.facadeModuleId?.endsWith('/src/main.ts'))
        if (!app || app.type !== 'chunk') return
        // the entry page and its first segment load right after the app: fetch them alongside it
        const firstScreen = chunks.filter((c) => FIRST_SCREEN.some((m) => c.facadeModuleId?.endsWith(m)))
        const files = new Set<string>()
        const add = (name: string) => {
          if (files.has(name)) return
          files.add(name)
          const c = ctx.bundle![name]
          if (c?.type === 'chunk') c.imports.forEach(add)
        }
        ;[app, ...firstScreen].forEach((c) => add(c.fileName))
        // the first screen's styles come with the page, not after consent from the app's loader, which
        // would wait for them before it runs the app; the loader finds them there and does not ask again
        const styles = new Set<string>()
        for (const name of files) {
          const c = ctx.bundle![name]
          if (c?.type === 'chunk') c.viteMetadata?.importedCss.forEach((css) => styles.add(css))
        }
        return [
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: '/' + file }, injectTo: 'head' as const })),
          ...[...files]
            .filter((file) => !html.includes(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + file },
              injectTo: 'head' as const,
            })),
        ]
      },
    },
  }
}

/**
 * The first screen runs nearly every function of its files: telling the engine so lets it compile them
 * while the files arrive, off the main thread, instead of one by one on first call.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'quillmere-compile-hints',
    apply: 'build',
    // after the build's own additions to the chunks' heads: the hint must be the file's first line
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const first = (c: { name: string; facadeModuleId: string | null; isEntry: boolean }) =>
          ['boot', 'app', 'shared'].includes(c.name) ||
          (c.isEntry && c.facadeModuleId?.endsWith('/index.html')) ||
          ['/src/main.ts', ...FIRST_SCREEN].some((m) => c.facadeModuleId?.endsWith(m))
        for (const c of Object.values(bundle)) if (c.type === 'chunk' && first(c) && !c.code.startsWith(HINT)) c.code = HINT + c.code
      },
    },
  }
}

/**
 * The code the first screen runs goes into three files instead of two dozen: what the boot script needs,
 * what the app and its entry page need besides, and what the package's local pages share with either.
 * Each file costs a slow phone's main thread a few milliseconds before any of it runs. The boot script,
 * the app and the entry page keep files of their own (importing a file runs all of it, and the app must
 * run only once the boot script has asked for consent); the shared file keeps the local pages from loading
 * the other two.
 */
function firstScreenGroups() {
  const file = (m: string) => fileURLToPath(new URL('.' + m, import.meta.url))
  const roots = ['/src/main.ts', ...FIRST_SCREEN].map(file)
  const boot = file('/src/platform/boot.ts')
  type Info = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }
  let sets: { shared: Set<string>; boot: Set<string>; app: Set<string> } | null = null
  const closure = (from: string[], ctx: Info): Set<string> => {
    const seen = new Set<string>()
    const todo = [...from]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
    }
    return seen
  }
  const of = (ctx: Info) => {
    if (sets) return sets
    const local = closure(Object.values(localPageInputs()), ctx)
    const bootSet = closure([boot], ctx)
    const appSet = closure(roots, ctx)
    const entries = (id: string) => id === boot || roots.includes(id)
    sets = {
      shared: new Set([...local].filter((id) => bootSet.has(id) || appSet.has(id))),
      boot: new Set([...bootSet].filter((id) => !entries(id))),
      app: new Set([...appSet].filter((id) => !entries(id))),
    }
    return sets
  }
  // the control kit comes through its index, which names every control: the bundler keeps only the
  // controls used, but a group takes in whatever it is given; the controls used join as dependencies
  const kit = /[\\/]node_modules[\\/](vant|@vant)[\\/]/
  return [
    { debugName: 'shared', priority: 3, name: (id: string, ctx: Info) => (of(ctx).shared.has(id) ? 'shared' : null) },
    { debugName: 'boot', priority: 2, name: (id: string, ctx: Info) => (of(ctx).boot.has(id) ? 'boot' : null) },
    { debugName: 'app', priority: 1, name: (id: string, ctx: Info) => (of(ctx).app.has(id) && !kit.test(id) ? 'app' : null) },
  ]
}

export default defineConfig({
  plugins: [
    vue(),
    // only the control kit is resolved automatically; our own widgets are imported where used
    Components({ dirs: [], resolvers: [VantResolver()], dts: false }),
    // the agreement, privacy and PDF viewer pages of the package
    localPages(),
    preloadApp(),
    compileHints(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the control kit's pieces load lazily (toast, dialogs, pickers): bundle them all up front, or the dev
  // server finds them one by one and reloads the page each time
  optimizeDeps: { include: ['vant/es', 'vant/es/*/style/index'] },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8080}`,
      '/uploads': `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8080}`,
      // the speech-evaluation WebSocket
      '/v2/open-ise': { target: `ws://127.0.0.1:${process.env.STANDIN_PORT ?? 8080}`, ws: true },
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      input: { main: fileURLToPath(new URL('./index.html', import.meta.url)), ...localPageInputs() },
      output: { codeSplitting: { groups: firstScreenGroups() } },
    },
  },
})
