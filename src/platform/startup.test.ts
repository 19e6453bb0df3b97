import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lazyModule } from './lazy'
import { afterFirstScreen, isFirstScreenPending, resetFirstScreen, setFirstScreenShown } from './timers'

describe('a facility that loads on first use', () => {
  const facility = () => ({ double: (n: number) => Promise.resolve(n * 2), name: () => 'fs' })

  it('a call before the code has arrived waits for it; later calls go straight to the code', async () => {
    let arrive!: (m: ReturnType<typeof facility>) => void
    const importer = vi.fn(() => new Promise<ReturnType<typeof facility>>((r) => (arrive = r)))
    const lazy = lazyModule(importer)
    const double = lazy.op('double')
    const first = double(4)
    const second = double(5)
    expect(importer).toHaveBeenCalledTimes(1)
    arrive(facility())
    expect(await Promise.all([first, second])).toEqual([8, 10])
    // once loaded the operation's own result comes back, on the same turn
    expect(lazy.op('name')()).toBe('fs')
    expect(importer).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch of the code fails that call, and the next call fetches again', async () => {
    const importer = vi
      .fn<() => Promise<ReturnType<typeof facility>>>()
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValue(facility())
    const double = lazyModule(importer).op('double')
    await expect(double(1)).rejects.toThrow('network')
    await expect(double(2)).resolves.toBe(4)
    expect(importer).toHaveBeenCalledTimes(2)
  })
})

describe('work after the first screen', () => {
  let idle: Array<(d: IdleDeadline) => void>
  const runIdle = (timeRemaining: number, didTimeout = false) => {
    const list = idle
    idle = []
    list.forEach((fn) => fn({ didTimeout, timeRemaining: () => timeRemaining }))
  }

  beforeEach(() => {
    idle = []
    vi.stubGlobal('requestIdleCallback', (fn: (d: IdleDeadline) => void) => idle.push(fn))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    resetFirstScreen()
  })

  it('waits for the first page to render and for a quiet moment, not for a gap between two replies', () => {
    const done: string[] = []
    setFirstScreenShown(false)
    afterFirstScreen(() => done.push('preload'))
    afterFirstScreen(() => done.push('prefetch'))
    expect(isFirstScreenPending()).toBe(true)
    runIdle(50)
    expect(done).toEqual([])

    setFirstScreenShown(true)
    runIdle(5)
    expect(done).toEqual([])
    expect(isFirstScreenPending()).toBe(true)
    runIdle(45)
    expect(done).toEqual(['preload', 'prefetch'])
    expect(isFirstScreenPending()).toBe(false)
  })

  it('a machine that is never quiet still gets the work, when the idle wait times out', () => {
    const done: string[] = []
    setFirstScreenShown(false)
    afterFirstScreen(() => done.push('preload'))
    setFirstScreenShown(true)
    runIdle(1, true)
    expect(done).toEqual(['preload'])
  })

  it('without a launch under way (a widget on its own) the work only waits for a quiet moment', () => {
    const done: string[] = []
    expect(isFirstScreenPending()).toBe(false)
    afterFirstScreen(() => done.push('cache'))
    runIdle(50)
    expect(done).toEqual(['cache'])
  })
})
