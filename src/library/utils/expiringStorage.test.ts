/*
 * Checks stored values with lifetimes on a fake clock, over a platform reset before each test.
 * Values are written through the shared instance, while the assertions also read the raw text from
 * `platform.storage` or plant it there, so the stored format is covered as well as the returned
 * value. The clock is faked before a value is set, because its expiry is counted from the time of
 * that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { resetPlatform } from '@/platform/testing'
import { frameStore } from '@/platform/storage'
import { $Config } from '@/library/config'
import { ExpiringStorage } from './expiringStorage'

const $Catch = ExpiringStorage.getInstance()
const key = (name: string) => $Config.storePrefix + name
/**
 * The 400 ms past the second make the cut to whole seconds visible: an expiry counted from the raw
 * time would be 400 too high.
 */
const T0 = new Date('2025-03-01T08:00:00.400Z').getTime()

let backend: ReturnType<typeof resetPlatform>

beforeEach(() => {
  backend = resetPlatform()
  vi.useFakeTimers({ now: T0 })
})
afterEach(() => vi.useRealTimers())

describe('$Catch', () => {
  it('is one instance, with the radix of its base', () => {
    expect(ExpiringStorage.getInstance()).toBe($Catch)
    expect($Catch.radix).toBe(1000)
  })

  it('keeps a 60-second value for 60 s counted from the whole second, then gives null but leaves it stored', () => {
    $Catch.setItem('code', { n: 1 }, 60)
    // 08:00:00.400 is cut to 08:00:00
    expect(JSON.parse(platform.storage.get(key('code')) as string)).toEqual({ value: { n: 1 }, expiryTime: T0 - 400 + 60000 })
    // At 59,599 ms the clock reads 08:00:59.999, which is cut to 08:00:59 and lies before the
    // expiry of 08:01:00. One more millisecond reaches it, and an expiry equal to the current
    // second counts as past.
    vi.advanceTimersByTime(59_599)
    expect($Catch.getItem('code')).toEqual({ n: 1 })
    vi.advanceTimersByTime(1)
    expect($Catch.getItem('code')).toBeNull()
    expect(platform.storage.get(key('code'))).not.toBe('')
  })

  // The last column is the expiry in milliseconds from the cut second, except that 0 means no
  // expiry and null means an expiry at that very second. So 12.9 gives 12 * 1000 = 12000, while
  // 0.5 is truncated to 0 and is over at once.
  it.each([
    ['no lifetime', undefined, 0],
    ['0', 0, 0],
    ['a text with letters after its digits', '60s', 0],
    ['a lifetime that is not finite', Infinity, 0],
    ['a numeric text', '60', 60000],
    ['a fraction, cut to whole seconds', 12.9, 12000],
    ['a negative lifetime: already past', -5, -5000],
    ['under a second: its whole part 0 ends it at once', 0.5, null],
    ['under a second, negative', -0.9, null],
    ['a numeric text under a second', '0.3', null],
  ])('lifetime: %s', (_n, life, after) => {
    $Catch.setItem('v', 'x', life as number)
    const { expiryTime } = JSON.parse(platform.storage.get(key('v')) as string)
    expect(expiryTime).toBe(after === 0 ? 0 : T0 - 400 + (after ?? 0))
    expect($Catch.getItem('v')).toBe(after === null || after < 0 ? null : 'x')
  })

  it('without a lifetime the value stays for ever', () => {
    $Catch.setItem('forever', [1, 2])
    vi.advanceTimersByTime(10 * 365 * 86400_000)
    expect($Catch.getItem('forever')).toEqual([1, 2])
  })

  it.each([
    ['never stored', () => {}, undefined],
    ['stored as the text "null"', () => platform.storage.set(key('k'), 'null'), null],
    ['hand-edited text that is not JSON', () => backend.setItem('qm:' + key('k'), '{broken'), null],
    ['a value of null with no expiry', () => $Catch.setItem('k', null), null],
  ])('getItem of a name %s', (_n, arrange, expected) => {
    arrange()
    expect($Catch.getItem('k')).toBe(expected)
  })

  it('removeItem removes its key; clear wipes every app key but not the frame settings', () => {
    $Catch.setItem('a', 1)
    $Catch.setItem('b', 2)
    platform.storage.set('privacy_agreed', true)
    platform.storage.set('permission_notice_record', true)
    platform.storage.set($Config.storePrefix + '_image_cache_map', { u: 1 })
    frameStore.set('consent', 'agreed')
    $Catch.removeItem('a')
    expect($Catch.getItem('a')).toBeUndefined()
    expect($Catch.getItem('b')).toBe(2)
    $Catch.clear()
    expect(platform.storage.keys()).toEqual([])
    expect(frameStore.get('consent')).toBe('agreed')
    frameStore.set('consent', null)
  })

  it('swallows a failing storage', () => {
    for (const op of ['get', 'set', 'remove', 'clear'] as const) {
      vi.spyOn(platform.storage, op).mockImplementation(() => {
        throw new Error('QuotaExceededError')
      })
    }
    expect(() => $Catch.setItem('a', 1, 5)).not.toThrow()
    // A read that throws looks like a name with nothing stored (undefined), not like unreadable
    // text (null).
    expect($Catch.getItem('a')).toBeUndefined()
    expect(() => $Catch.removeItem('a')).not.toThrow()
    expect(() => $Catch.clear()).not.toThrow()
  })
})
