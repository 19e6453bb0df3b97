/**
 * Facilities that the first screen does not use load on first use, so that their code stays out of the
 * app's entry. Their operations report through callbacks and promises anyway, so a call made before the
 * code has arrived simply answers a little later.
 */
import { defineAsyncComponent, type Component } from 'vue'

type Operation = (...args: never[]) => unknown

export interface LazyModule<M> {
  /** An operation of the module: run at once when the code is there, else once it has arrived. */
  op<K extends keyof M>(name: K): M[K]
  /** Fetches the code now (idle time, tests). */
  load(): Promise<M>
  /** The module when its code has arrived, else null. */
  now(): M | null
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let mod: M | null = null
  let loading: Promise<M> | null = null
  const load = (): Promise<M> => {
    loading ??= importer().then(
      (m) => (mod = m),
      (e: unknown) => {
        // a failed fetch (a dropped connection) is tried again by the next call
        loading = null
        throw e
      },
    )
    return loading
  }
  return {
    op<K extends keyof M>(name: K): M[K] {
      const call = (...args: unknown[]) => {
        if (mod) return (mod[name] as (...a: unknown[]) => unknown)(...args)
        const later = load().then((m) => (m[name] as (...a: unknown[]) => unknown)(...args))
        // the operation reports through its callbacks and marks its own promise handled; the wait for its code
        // keeps that, so a failure reported to a callback is no unhandled rejection on the first call either
        later.catch((e: unknown) => {
          if (!mod) console.error('[platform] code failed to load', e)
        })
        return later
      }
      return call as M[K] & Operation
    },
    load,
    now: () => mod,
  }
}

type Method = (...args: unknown[]) => unknown

/**
 * A component of a module that loads on first use: the component itself once the code is there, so a
 * page made after that renders it at once; before then, one that renders when the code has arrived.
 */
export function lazyComponent<M>(mod: LazyModule<M>, pick: (m: M) => Component): () => Component {
  const later = defineAsyncComponent(() => mod.load().then(pick))
  return () => {
    const m = mod.now()
    return m ? pick(m) : later
  }
}

/**
 * A handle (a socket task, a video context) made by a module that loads on first use, for handles whose
 * methods answer nothing: made at once when the code is there, else the calls made meanwhile wait and run
 * in their order on the real handle once it is made. `failed` hears of code that could not be fetched.
 */
export function lazyHandle<M, H extends object>(
  mod: LazyModule<M>,
  make: (m: M) => H,
  methods: readonly (keyof H)[],
  failed?: (e: unknown) => void,
): H {
  const ready = mod.now()
  if (ready) return make(ready)
  let real: H | null = null
  const waiting: [keyof H, unknown[]][] = []
  mod.load().then(
    (m) => {
      real = make(m)
      for (const [name, args] of waiting.splice(0)) (real[name] as Method)(...args)
    },
    (e: unknown) => {
      waiting.length = 0
      if (failed) failed(e)
      else console.error('[platform] code failed to load', e)
    },
  )
  const handle = {} as Record<keyof H, Method>
  for (const name of methods) {
    handle[name] = (...args: unknown[]) => {
      if (real) return (real[name] as Method)(...args)
      waiting.push([name, args])
    }
  }
  return handle as unknown as H
}

/**
 * What a service whose module loads later answers meanwhile, so that it can be installed in its place
 * in the start-up order: `waits` are the methods that answer nothing or a promise (a call made before the
 * code has arrived runs once it is there), `answers` those that answer a value at once. These need the
 * code: the pages that call them are made only after it has arrived, so a call before then is a fault.
 */
export function lazyService<M, S extends object>(
  mod: LazyModule<M>,
  pick: (m: M) => S,
  methods: { waits?: readonly (keyof S)[]; answers?: readonly (keyof S)[] },
): S {
  const standIn = {} as Record<keyof S, Method>
  for (const name of methods.waits ?? []) {
    standIn[name] = (...args: unknown[]) => {
      const m = mod.now()
      if (m) return (pick(m)[name] as Method).apply(pick(m), args)
      return mod.load().then((loaded) => (pick(loaded)[name] as Method).apply(pick(loaded), args))
    }
  }
  for (const name of methods.answers ?? []) {
    standIn[name] = (...args: unknown[]) => {
      const m = mod.now()
      if (!m) throw new Error(`${String(name)}: called before its code has loaded`)
      return (pick(m)[name] as Method).apply(pick(m), args)
    }
  }
  return standIn as unknown as S
}
