/**
 * `$Catch`: values in the platform's storage under `storePrefix` + name, each with an optional
 * lifetime in seconds. Every storage failure is swallowed: the call then has no effect.
 */
import { platform } from '@/platform'
import { $Config } from '@/library/config'

export interface ExpiringItem {
  value: unknown
  /** ms since the epoch after which the value is gone; 0 = never */
  expiryTime: number
}

/** The current time cut down to the whole second. */
function nowToSecond(radix: number): number {
  return Math.floor(platform.timers.now() / radix) * radix
}

/**
 * A lifetime in whole seconds, or null for none (absent, 0, or not a number: "60s" is not one). A fraction
 * such as 0.5 is a lifetime whose whole part is 0: it ends at once rather than never.
 */
function lifetimeOf(time: unknown): number | null {
  if (time === undefined || time === null || time === '') return null
  const n = typeof time === 'number' ? time : typeof time === 'string' ? Number(time.trim()) : NaN
  return Number.isFinite(n) && n !== 0 ? Math.trunc(n) : null
}

const ExpiringStorageBase = class {
  radix = 1000

  setItem(name: string, value: unknown, time?: number | string): void {
    const life = lifetimeOf(time)
    const item: ExpiringItem = { value, expiryTime: life === null ? 0 : nowToSecond(this.radix) + life * this.radix }
    try {
      platform.storage.set($Config.storePrefix + name, JSON.stringify(item))
    } catch {
      // storage full or unavailable
    }
  }

  /** The value; null when expired, stored as null or unreadable; undefined when nothing is stored. */
  getItem(name: string): unknown {
    let stored: unknown
    try {
      stored = platform.storage.get($Config.storePrefix + name)
    } catch {
      return undefined
    }
    if (stored === '' || stored === undefined) return undefined
    let item: unknown = stored
    if (typeof stored === 'string') {
      try {
        item = JSON.parse(stored)
      } catch {
        return null
      }
    }
    if (typeof item !== 'object' || item === null) return null
    const { value, expiryTime } = item as Partial<ExpiringItem>
    const expiry = typeof expiryTime === 'number' ? expiryTime : 0
    return expiry === 0 || expiry > nowToSecond(this.radix) ? value : null
  }

  removeItem(name: string): void {
    try {
      platform.storage.remove($Config.storePrefix + name)
    } catch {
      // nothing to do
    }
  }

  /** Empties the app's whole storage, not only this service's keys. */
  clear(): void {
    try {
      platform.storage.clear()
    } catch {
      // nothing to do
    }
  }
}

export class ExpiringStorage extends ExpiringStorageBase {
  private static instance: ExpiringStorage | null = null

  static getInstance(): ExpiringStorage {
    if (!ExpiringStorage.instance) ExpiringStorage.instance = new ExpiringStorage()
    return ExpiringStorage.instance
  }
}
