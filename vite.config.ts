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
        // styles are left to the loader: a stylesheet in the page would hold back the boot script until it
        // has arrived, behind the scripts on the browser's few connections
        return [...files]
          .filter((file) => !html.includes(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + file },
            injectTo: 'head' as const,
          }))
      },
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    // only the control kit is resolved automatically; our own widgets are imported where used
    Components({ dirs: [], resolvers: [VantResolver()], dts: false }),
    // the agreement, privacy and PDF viewer pages of the package
    localPages(),
    preloadApp(),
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
    },
  },
})
