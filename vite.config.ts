import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [
    vue(),
    // only the control kit is resolved automatically; our own widgets are imported where used
    Components({ dirs: [], resolvers: [VantResolver()], dts: false }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8080}`,
      '/uploads': `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8080}`,
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
