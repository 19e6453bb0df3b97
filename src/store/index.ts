import { createPinia, type Pinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { platform } from '@/platform'

/**
 * The state store. Persisted modules write through to the platform's storage on each change and
 * are restored synchronously when first used, before the first page mounts.
 */
export function createStore(): Pinia {
  const pinia = createPinia()
  pinia.use(
    createPersistedState({
      storage: {
        getItem: (key) => {
          const v = platform.storage.get(key)
          return v === '' ? null : JSON.stringify(v)
        },
        setItem: (key, value) => {
          try {
            platform.storage.set(key, JSON.parse(value))
          } catch (e) {
            console.error('[store] persist failed', e)
          }
        },
      },
    }),
  )
  return pinia
}
