/**
 * SMS codes of the stand-in. Nothing is sent: the code is printed on the stand-in's console as a marked demo
 * line, and the test hooks can read it. One code per mobile number and event; a new send replaces the old code.
 */
import { randomInt } from 'node:crypto'
import type { SmsCode, SmsEvent, StandinState } from './state'

export const SMS_EVENTS: readonly SmsEvent[] = ['mobilelogin', 'register', 'resetpwd']
/** How long a code can be used. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000
/** The least time between two sends to one number for one event. */
export const SMS_RESEND_MS = 60 * 1000

const PURPOSE: Record<SmsEvent, string> = { mobilelogin: '登录', register: '注册', resetpwd: '重置密码' }

export const isSmsEvent = (value: string): value is SmsEvent => (SMS_EVENTS as readonly string[]).includes(value)

const keyOf = (mobile: string, event: SmsEvent) => `${event}:${mobile}`

/** "13800138000" → "138****8000" */
export const maskMobile = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`

/** A fresh random code for the number and event, or null while the last one was sent too recently. */
export function issueSmsCode(state: StandinState, mobile: string, event: SmsEvent, now: number = Date.now()): string | null {
  const last = state.smsCodes.get(keyOf(mobile, event))
  if (last && now - last.sentAt < SMS_RESEND_MS) return null
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.smsCodes.set(keyOf(mobile, event), { code, sentAt: now, used: false })
  return code
}

const isLive = (entry: SmsCode | undefined, now: number): entry is SmsCode =>
  entry !== undefined && !entry.used && now - entry.sentAt < SMS_CODE_TTL_MS

/** The code that would still be accepted, for the test hooks. */
export function liveSmsCode(state: StandinState, mobile: string, event: SmsEvent, now: number = Date.now()): string | undefined {
  const entry = state.smsCodes.get(keyOf(mobile, event))
  return isLive(entry, now) ? entry.code : undefined
}

/** Accepts a live matching code and spends it; anything else leaves the stored code as it was. */
export function takeSmsCode(state: StandinState, mobile: string, event: SmsEvent, code: string, now: number = Date.now()): boolean {
  const entry = state.smsCodes.get(keyOf(mobile, event))
  if (!isLive(entry, now) || entry.code !== code.trim()) return false
  entry.used = true
  return true
}

/** The demo line for the console; the only place a code is ever written out. */
export const demoSmsLine = (mobile: string, event: SmsEvent, code: string) =>
  `[演示短信] ${maskMobile(mobile)} 验证码 ${code}（${PURPOSE[event]}，本地演示，不会真的发送）`
