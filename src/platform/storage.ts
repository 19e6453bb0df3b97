/**
 * Synchronous key-value storage over localStorage. Values are kept as JSON so that they read back
 * with their type; text that is not JSON (edited by hand) reads back raw. Keys live under the
 * layer's prefix, so clearing never touches the frame's own settings or the runtime consent.
 */
const PREFIX = 'qm:'

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

let backend: StorageBackend | null = null

function store(): StorageBackend {
  if (!backend) backend = globalThis.localStorage
  return backend
}

/** Tests swap in an in-memory backend. */
export function useStorageBackend(b: StorageBackend | null): void {
  backend = b
}

export function createMemoryBackend(initial: Record<string, string> = {}): StorageBackend {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
  }
}

/** The value under `key`, or "" when there is none. */
export function get(key: string): unknown {
  const raw = store().getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export function set(key: string, value: unknown): void {
  // undefined has no JSON form; keep it as a missing value rather than the text "undefined"
  if (value === undefined) {
    store().removeItem(PREFIX + key)
    return
  }
  store().setItem(PREFIX + key, JSON.stringify(value))
}

export function remove(key: string): void {
  store().removeItem(PREFIX + key)
}

export function keys(): string[] {
  const s = store()
  const out: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
  }
  return out
}

export function clear(): void {
  for (const k of keys()) remove(k)
}

export function info(): { keys: string[]; currentSize: number; limitSize: number } {
  const ks = keys()
  let size = 0
  for (const k of ks) size += (store().getItem(PREFIX + k) ?? '').length + k.length
  return { keys: ks, currentSize: Math.ceil(size / 1024), limitSize: 10240 }
}

/** Frame-private keys (consent, frame settings): outside the app's prefix. */
export const frameStore = {
  get(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem('qm-frame:' + key) ?? null
    } catch {
      return null
    }
  },
  set(key: string, value: string | null): void {
    try {
      if (value === null) globalThis.localStorage?.removeItem('qm-frame:' + key)
      else globalThis.localStorage?.setItem('qm-frame:' + key, value)
    } catch {
      /* private mode: the frame setting just doesn't stick */
    }
  },
}
