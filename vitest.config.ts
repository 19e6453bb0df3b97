import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['src/testing/setup.ts'],
      // a file's first mount compiles the app's pages on the fly, which takes seconds on a busy machine; the
      // tests themselves wait for states, so the bound only has to outlast that compile
      testTimeout: 20_000,
      // the control kit ships CSS imports beside its modules
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
