/*
 * Checks the two ways start-up work is put off: code fetched on first use, and jobs held until the
 * first screen has been shown. The lazy tests hold back the import's promise and release it
 * through `arrive`, so each can look at the state before and after the code lands. The
 * first-screen tests replace the browser's idle callback with a list they run by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lazyHandle, lazyModule, lazyService } from './lazy'
import { afterFirstScreen, isFirstScreenPending, resetFirstScreen, setFirstScreenShown } from './firstScreen'

describe('a facility that loads on first use', () => {
  const facility = () => ({ double: (n: number) => Promise.resolve(n * 2), name: () => 'fs' })

  it('a call before the code has arrived waits for it; later calls go straight to the code', async () => {
    // Assigned inside the promise's executor, which runs only when the importer is called, so a
    // first call must come before `arrive` is used.
    let arrive!: (m: ReturnType<typeof facility>) => void
    const importer = vi.fn(() => new Promise<ReturnType<typeof facility>>((r) => (arrive = r)))
    const lazy = lazyModule(importer)
    const double = lazy.op('double')
    const first = double(4)
    const second = double(5)
    // Two calls made while the code is on its way share one fetch; each still gets its own answer,
    // 4 giving 8 and 5 giving 10.
    expect(importer).toHaveBeenCalledTimes(1)
    arrive(facility())
    expect(await Promise.all([first, second])).toEqual([8, 10])
    // once loaded the operation's own result comes back, on the same turn
    expect(lazy.op('name')()).toBe('fs')
    expect(importer).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch of the code fails that call, and the next call fetches again', async () => {
    // Rejects once, then resolves. The second call can succeed only if the failed promise is not
    // kept as the loaded module.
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

describe('a handle made by a facility that loads on first use', () => {
  // a socket-like handle that records what was asked of it
  const facility = () => ({
    connect: (url: string) => {
      const log: string[] = [url]
      return { log, send: (d: string) => void log.push('send ' + d), close: () => void log.push('close') }
    },
  })
  // The names have to be listed because, before the code arrives, there is no real handle to read
  // them from.
  const METHODS = ['send', 'close'] as const

  it('calls made before the code arrives run on the real handle, in their order; once loaded it is the real one', async () => {
    let arrive!: (m: ReturnType<typeof facility>) => void
    const mod = lazyModule(() => new Promise<ReturnType<typeof facility>>((r) => (arrive = r)))
    let made: { log: string[] } | null = null
    // The assignment to `made` shows when the real handle is created: not at this call, but once
    // the code has landed.
    const early = lazyHandle(mod, (m) => (made = m.connect('ws://a')), METHODS)
    early.send('1')
    early.send('2')
    early.close()
    expect(made).toBeNull()
    arrive(facility())
    await mod.load()
    expect(made!.log).toEqual(['ws://a', 'send 1', 'send 2', 'close'])
    // The early handle stays usable after loading and passes calls straight on, so holders need
    // not swap it for the real one.
    early.send('3')
    expect(made!.log.at(-1)).toBe('send 3')
    // `log` is not among the listed methods, so reading it works only because a loaded module
    // yields the real handle itself; the cast tells the type checker so.
    const late = lazyHandle(mod, (m) => m.connect('ws://b'), METHODS) as ReturnType<ReturnType<typeof facility>['connect']>
    expect(late.log).toEqual(['ws://b'])
  })

  it('code that cannot be fetched is reported once and the waiting calls are dropped', async () => {
    const mod = lazyModule<ReturnType<typeof facility>>(() => Promise.reject(new Error('network')))
    const failed = vi.fn()
    const make = vi.fn()
    const handle = lazyHandle(mod, make, METHODS, failed)
    handle.send('1')
    await expect(mod.load()).rejects.toThrow('network')
    // Gives the handle's own reaction to the failed load one more microtask turn before the count
    // is checked.
    await Promise.resolve()
    expect(failed).toHaveBeenCalledTimes(1)
    expect(make).not.toHaveBeenCalled()
  })
})

describe('a service whose code comes later', () => {
  // a logger-like service with a state, so that `this` matters
  class Service {
    lines: string[] = []
    write(line: string) {
      this.lines.push(line)
    }
    count() {
      return this.lines.length
    }
  }

  it('calls that answer nothing wait for the code and run in their order; calls that answer a value need it', async () => {
    const real = new Service()
    let arrive!: (m: { svc: Service }) => void
    const mod = lazyModule(() => new Promise<{ svc: Service }>((r) => (arrive = r)))
    // `write` may be queued because its callers need no value; `count` must answer at once, so it
    // is listed apart and throws until the code is there.
    const standIn = lazyService(mod, (m) => m.svc, { waits: ['write'], answers: ['count'] })
    const early = [standIn.write('a'), standIn.write('b')]
    // a value cannot be made up before the code is there: the call fails loudly instead of answering wrong
    expect(() => standIn.count()).toThrow('count: called before its code has loaded')
    expect(real.lines).toEqual([])
    arrive({ svc: real })
    // Each early call returned a promise that settles once it has run, so awaiting them is enough
    // to see both lines in place.
    await Promise.all(early)
    expect(real.lines).toEqual(['a', 'b'])
    // once loaded, both kinds answer on the same turn, on the service itself
    standIn.write('c')
    expect(real.lines).toEqual(['a', 'b', 'c'])
    expect(standIn.count()).toBe(3)
  })
})

describe('work after the first screen', () => {
  let idle: Array<{ fn: () => void; timeout?: number }>
  // The list is swapped out before it runs, so work queued by a callback waits for the next call
  // instead of joining this one.
  const runIdle = () => {
    const list = idle
    idle = []
    list.forEach((i) => i.fn())
  }

  beforeEach(() => {
    idle = []
    // The time-out is recorded beside the callback so a test can check the longest wait asked for;
    // `push` returns a number, as the real function does.
    vi.stubGlobal('requestIdleCallback', (fn: () => void, o?: { timeout?: number }) => idle.push({ fn, timeout: o?.timeout }))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    // The first-screen state belongs to the module and outlives a test, so it is put back here.
    resetFirstScreen()
  })

  it('waits for the first page to render, then for the app to be idle, in the order it was asked for', () => {
    const done: string[] = []
    // Marks a launch as under way; without this the jobs would wait for idle time only, as in the
    // last test.
    setFirstScreenShown(false)
    afterFirstScreen(() => done.push('preload'))
    afterFirstScreen(() => done.push('prefetch'))
    expect(isFirstScreenPending()).toBe(true)
    // Running the idle list now must do nothing: the jobs are not handed to it until the screen is
    // shown.
    runIdle()
    expect(done).toEqual([])

    // Showing the screen only books the idle callback. Both jobs share that single booking, hence
    // one time-out in the list, and the state stays pending until they have run.
    setFirstScreenShown(true)
    expect(done).toEqual([])
    expect(isFirstScreenPending()).toBe(true)
    // a machine that is never idle still gets it, soon
    expect(idle.map((i) => i.timeout)).toEqual([1000])
    runIdle()
    expect(done).toEqual(['preload', 'prefetch'])
    expect(isFirstScreenPending()).toBe(false)
  })

  it('without a launch under way (a widget on its own) the work only waits for the app to be idle', () => {
    const done: string[] = []
    expect(isFirstScreenPending()).toBe(false)
    afterFirstScreen(() => done.push('cache'))
    // Even with no screen to wait for, the job does not run inside the call that asks for it.
    expect(done).toEqual([])
    runIdle()
    expect(done).toEqual(['cache'])
  })
})
