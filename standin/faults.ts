/**
 * The service's faults, played on demand so the app's error handling can be tested against a real server:
 * a refusal, an expired session, server errors, a gateway page, a cut connection and a slow reply.
 */
import type { HttpBindings } from '@hono/node-server'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import type { Context } from 'hono'
import { fail, SESSION_EXPIRED } from './api/types'
import type { Fault, FaultKind, StandinState } from './state'

const DEFAULT_MSG: Record<FaultKind, string> = {
  code0: '操作失败',
  '401': SESSION_EXPIRED,
  '500': '服务器错误',
  '404': '接口不存在',
  '502': '',
  drop: '',
  delay: '',
}

export const FAULT_KINDS = Object.keys(DEFAULT_MSG) as FaultKind[]

/** A delay longer than this is a mistake in the test, not a slow service. */
const MAX_DELAY_MS = 120_000

export const BAD_GATEWAY_HTML = '<html><body><h1>502 Bad Gateway</h1></body></html>'

/**
 * Thrown for "drop" when there is no socket to cut (app.request() in tests); the app lets it escape, so the
 * caller's promise rejects as a fetch would on a cut connection.
 */
export class ConnectionDropped extends Error {
  constructor() {
    super('connection dropped by a fault')
    this.name = 'ConnectionDropped'
  }
}

export interface FaultSpec {
  path: string
  fault: Fault
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Reads the body of POST /__standin/fault; a string is the reason it is refused. */
export function parseFaultSpec(body: unknown): FaultSpec | string {
  if (!isObject(body)) return 'body must be a JSON object'
  const { path, kind, msg, ms, times } = body
  if (typeof path !== 'string' || !/^[^/\s?#][^\s?#]*$/.test(path)) {
    return 'path must be an API path below /api/, e.g. "standin.test/echo"'
  }
  if (typeof kind !== 'string' || !(FAULT_KINDS as string[]).includes(kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`
  }
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be a string'
  if (kind === 'delay' && !(typeof ms === 'number' && Number.isInteger(ms) && ms >= 0 && ms <= MAX_DELAY_MS)) {
    return `delay needs ms, a whole number from 0 to ${MAX_DELAY_MS}`
  }
  if (times !== undefined && !(typeof times === 'number' && Number.isInteger(times) && times > 0)) {
    return 'times must be a whole number above 0'
  }
  const faultKind = kind as FaultKind
  return {
    path,
    fault: {
      kind: faultKind,
      msg: msg ?? DEFAULT_MSG[faultKind],
      ms: typeof ms === 'number' ? ms : 0,
      remaining: times ?? null,
    },
  }
}

/** The fault this request of path meets, counting it against the fault's times. */
export function takeFault(state: StandinState, path: string): Fault | undefined {
  const fault = state.faults.get(path)
  if (!fault) return undefined
  if (fault.remaining !== null) {
    fault.remaining -= 1
    if (fault.remaining <= 0) state.faults.delete(path)
  }
  return fault
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The reply a fault makes, or null when the request goes on to its normal reply (after a delay). */
export async function playFault(c: Context, fault: Fault): Promise<Response | null> {
  switch (fault.kind) {
    case 'code0':
      return c.json(fail(fault.msg), 200)
    case '401':
    case '500':
    case '404':
      return c.json(fail(fault.msg), Number(fault.kind) as 401 | 500 | 404)
    case '502':
      return c.html(BAD_GATEWAY_HTML, 502)
    case 'drop': {
      const incoming = (c.env as Partial<HttpBindings> | undefined)?.incoming
      if (!incoming) throw new ConnectionDropped()
      incoming.socket.destroy()
      // Tells the node adapter that nothing is left to write.
      return RESPONSE_ALREADY_SENT
    }
    case 'delay':
      await sleep(fault.ms)
      return null
  }
}
