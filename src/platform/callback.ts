import type { AsyncOptions, PlainResult } from './types'

/**
 * Runs a callback-style operation: it acts at once, and reports through exactly one of
 * success/fail, then complete, each once and on a later turn. The returned promise resolves with the success result and rejects with the failure;
 * it is marked handled so that callers who only use callbacks see no unhandled rejection.
 */
export function invoke<S extends PlainResult, F extends PlainResult = PlainResult>(
  options: AsyncOptions<S, F> | undefined,
  run: () => Promise<S> | S,
  failFor: (reason: string) => F,
): Promise<S> {
  const opts = options ?? {}
  // the operation itself acts at once (a loading shown now can be hidden now); only its reports wait
  let started: Promise<S>
  try {
    started = Promise.resolve(run())
  } catch (e) {
    started = Promise.reject(e)
  }
  const p = started.then(
    (res) => {
      safeCall(opts.success, res)
      safeCall(opts.complete, res)
      return res
    },
    (e: unknown) => {
      const err = isResult<F>(e) ? e : failFor(e instanceof Error ? e.message : String(e))
      safeCall(opts.fail, err)
      safeCall(opts.complete, err)
      throw err
    },
  )
  p.catch(() => {})
  return p
}

function isResult<F>(e: unknown): e is F {
  return typeof e === 'object' && e !== null && typeof (e as PlainResult).errMsg === 'string'
}

export function safeCall<A extends unknown[]>(fn: ((...a: A) => unknown) | undefined, ...args: A): void {
  if (typeof fn !== 'function') return
  try {
    fn(...args)
  } catch (e) {
    console.error(e)
  }
}

export function failure(op: string, reason: string): PlainResult {
  return { errMsg: `${op}:fail ${reason}` }
}

/** A platform call that acts at once and answers "<op>:ok" (or fails with the thrown reason). */
export function operation(op: string, options: AsyncOptions | undefined, act: () => void): Promise<PlainResult> {
  return invoke(
    options,
    () => {
      act()
      return { errMsg: `${op}:ok` }
    },
    (r) => failure(op, r),
  )
}
