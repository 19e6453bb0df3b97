/*
 * Builds the bare page whose cold start the benchmark divides the app's by.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

/**
 * outDir lies outside root, so Vite clears old output only because emptyOutDir is set.
 */
export default defineConfig({
  root: fileURLToPath(new URL('./baseline', import.meta.url)),
  plugins: [vue()],
  build: { outDir: fileURLToPath(new URL('../dist-bench/baseline', import.meta.url)), emptyOutDir: true, target: 'es2020' },
  logLevel: 'warn',
})
