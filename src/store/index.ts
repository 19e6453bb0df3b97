import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { createApp, type App } from 'vue'
import { platform } from '@/platform'
import { useUserinfoStore, type UserInfo } from './userinfo'
export { currentSession, sessionEnded } from './userinfo'
import { useOtherinfoStore } from './otherinfo'

export type { UserInfo } from './userinfo'
export { isSwitchOn } from './otherinfo'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Persisted modules write through to the platform's storage; a broken stored value reads as none. */
const storageAdapter = {
  getItem: (key: string): string | null => {
    try {
      const v = platform.storage.get(key)
      return isRecord(v) ? JSON.stringify(v) : null
    } catch {
      return null
    }
  },
  setItem: (key: string, value: string): void => {
    try {
      platform.storage.set(key, JSON.parse(value))
    } catch (e) {
      console.error('[store] persist failed', e)
    }
  },
}

function makePinia(): Pinia {
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage: storageAdapter }))
  // the store's plugins only take effect once it is installed on an app; the services may read
  // the store before the real app exists
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}

let pinia = makePinia()

export type MutationName =
  | 'userinfo/setuserinfo'
  | 'otherinfo/setsettinginfo'
  | 'otherinfo/setsearchinfo'
  | 'otherinfo/clearsearchinfo'
  | 'otherinfo/setGradeText'
  | 'otherinfo/setUploadedItems'
  | 'otherinfo/clearUploadedItems'
  | 'otherinfo/setSelectedItems'
  | 'otherinfo/clearSelectedItems'

/**
 * The state store as pages reach it: module state by name, and mutations by "module/name".
 */
export const store = {
  get state() {
    return { userinfo: useUserinfoStore(pinia), otherinfo: useOtherinfoStore(pinia) }
  },
  /** The session record, as a page maps it from the state. */
  get userinfo(): UserInfo {
    return useUserinfoStore(pinia).userinfo
  },
  commit(type: MutationName, payload?: unknown): void {
    const [mod, name] = type.split('/')
    const target = (mod === 'userinfo' ? useUserinfoStore(pinia) : mod === 'otherinfo' ? useOtherinfoStore(pinia) : null) as
      (Record<string, unknown> & object) | null
    const fn = target?.[name]
    if (typeof fn !== 'function') {
      console.error('[store] unknown mutation', type)
      return
    }
    ;(fn as (p?: unknown) => void).call(target, payload)
  },
  get pinia(): Pinia {
    return pinia
  },
}

export type AppStore = typeof store

/** Installs the store on the app and restores both modules before the first page mounts. */
export function installStore(app: App): AppStore {
  app.use(pinia)
  app.config.globalProperties.$store = store
  useUserinfoStore(pinia)
  useOtherinfoStore(pinia)
  return store
}

/** Tests start with a fresh store read from the current storage. */
export function resetStore(): void {
  pinia = makePinia()
}
