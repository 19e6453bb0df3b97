/**
 * Facilities that the first screen does not use load on first use, so that their code stays out of the
 * app's entry. Their operations report through callbacks and promises anyway, so a call made before the
 * code has arrived simply answers a little later.
 */
type Operation = (...args: never[]) => unknown

export interface LazyModule<M> {
  /** An operation of the module: run at once when the code is there, else once it has arrived. */
  op<K extends keyof M>(name: K): M[K]
  /** Fetches the code now (idle time, tests). */
  load(): Promise<M>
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
        return load().then((m) => (m[name] as (...a: unknown[]) => unknown)(...args))
      }
      return call as M[K] & Operation
    },
    load,
  }
}
