import { platform } from '@/platform'
import { formatDate, getPlatform, getPlatformType, pad2 } from './commonBase'
import { safeEncodeURIComponent } from '@/library/utils/text'

export interface CheckResult {
  tips: string
  pass: boolean
}

export type TypeName = 'boolean' | 'number' | 'string' | 'function' | 'array' | 'date' | 'regExp' | 'undefined' | 'null' | 'object'

// Results are built with defineProperty so that a key such as "__proto__" in outside data stays an own field.
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true })
}

function fistLetterUpper(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

function formateSeconds(value: number | string): string {
  const read = Math.trunc(Number(value))
  const total = Number.isFinite(read) && read > 0 ? read : 0
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  return [hours, minutes, total % 60].map(pad2).join(':')
}

function SecondToDate<T extends number | string | null | undefined>(value: T): T | number | string {
  if (value === undefined || value === null || value === '') return value
  const t = Math.floor(Number(value))
  // text that does not read as seconds has nothing to convert
  if (!Number.isFinite(t)) return value
  if (t <= 60) return t
  const days = Math.floor(t / 86400)
  const hours = Math.floor((t % 86400) / 3600)
  const minutes = Math.floor((t % 3600) / 60)
  const seconds = t % 60
  if (t < 3600) return `${minutes}:${seconds}`
  if (t < 86400) return `${hours}:${minutes}:${seconds}`
  return `${days}:${hours}:${minutes}:${seconds}`
}

const tagOf = (value: unknown): string => Object.prototype.toString.call(value)

const isNumber = (value: unknown): value is number => typeof value === 'number'
const isString = (value: unknown): value is string => typeof value === 'string'
const isObject = (value: unknown): value is Record<string, unknown> => tagOf(value) === '[object Object]'
const isArray = (value: unknown): value is unknown[] => Array.isArray(value)
const isDate = (value: unknown): value is Date => value instanceof Date
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean'
const isFunction = (value: unknown): value is (...args: never[]) => unknown => typeof value === 'function'
const isNull = (value: unknown): value is null => value === null
const isUndefined = (value: unknown): value is undefined => value === undefined

function isTrue(value: unknown): boolean {
  if (value === '' || value === null || value === undefined || value === 'null' || value === 'undefined') return false
  if (value === 0 || value === false) return false
  // Number() throws on symbols; they do not read as a number either
  if (typeof value === 'symbol') return false
  return !Number.isNaN(Number(value))
}

const isFalse = (value: unknown): boolean => !isTrue(value)

function trim(text: string, mode?: number): string {
  switch (mode) {
    case 0:
      return text.replace(/^\s+/, '')
    case 1:
      return text.replace(/\s+$/, '')
    case 2:
      return text.replace(/\s+/g, '')
    default:
      return text.trim()
  }
}

function browserType(ua: string = platform.system.getInfo().ua): string | undefined {
  if (!ua) return undefined
  const msie = /MSIE (\d+)/.exec(ua)
  if (msie) {
    const version = Number(msie[1])
    return version < 7 ? 'IE7以下' : 'IE' + Math.min(version, 11)
  }
  if (/Trident\/.*rv:11/.test(ua)) return 'IE11'
  // the order matters: Edge and Opera also name Chrome and Safari, Chrome also names Safari
  if (/\bEdg(e|A|iOS)?\//.test(ua)) return 'Edge'
  if (/\bOPR\/|\bOpera\b/.test(ua)) return 'Opera'
  if (/\b(Firefox|FxiOS)\//.test(ua)) return 'FF'
  if (/\b(Chrome|CriOS)\//.test(ua)) return 'Chrome'
  if (/\bSafari\//.test(ua)) return 'Safari'
  return undefined
}

const TYPE_TAGS: Record<string, TypeName> = {
  '[object Boolean]': 'boolean',
  '[object Number]': 'number',
  '[object String]': 'string',
  '[object Array]': 'array',
  '[object Date]': 'date',
  '[object RegExp]': 'regExp',
  '[object Undefined]': 'undefined',
  '[object Null]': 'null',
  '[object Object]': 'object',
}

function typeOf(value: unknown): TypeName | undefined {
  // async and generator functions carry their own tags
  if (typeof value === 'function') return 'function'
  return TYPE_TAGS[tagOf(value)]
}

function arrayUnique<T>(list: readonly T[]): T[] {
  const seen = new Set<T>()
  const out: T[] = []
  for (const item of list) {
    // a Set merges NaNs, strict equality never does
    if (Number.isNaN(item)) {
      out.push(item)
    } else if (!seen.has(item)) {
      seen.add(item)
      out.push(item)
    }
  }
  return out
}

function toThousands(value: number | string): string {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  if (!Number.isFinite(n)) return 'NaN'
  const abs = Math.abs(n)
  // toFixed rounds the exact stored value, ties upwards in magnitude; past 1e21 it switches to
  // exponent form, but such numbers are whole anyway
  const fixed = abs < 1e21 ? abs.toFixed(2) : BigInt(abs).toString() + '.00'
  const [whole, decimals] = fixed.split('.')
  const sign = n < 0 && fixed !== '0.00' ? '-' : ''
  return sign + whole.replace(/\B(?=(\d{3})+$)/g, ',') + '.' + decimals
}

/** Digits after the decimal point in the number's shortest text, exponent forms included. */
function decimalCount(n: number): number {
  const m = /^-?\d+(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n))
  if (!m) return 0
  return Math.max(0, (m[1]?.length ?? 0) - Number(m[2] ?? 0))
}

// Powers of ten are exact doubles up to 1e22; beyond that, or beyond safe integers, scaling
// cannot be exact and the plain operation is the best answer.
const MAX_EXACT_POWER = 22

function floatAdd(a: number, b: number): number {
  const d = Math.max(decimalCount(a), decimalCount(b))
  if (d > MAX_EXACT_POWER) return a + b
  const scale = 10 ** d
  const sum = Math.round(a * scale) + Math.round(b * scale)
  return Number.isSafeInteger(sum) ? sum / scale : a + b
}

function floatMul(a: number, b: number): number {
  const da = decimalCount(a)
  const db = decimalCount(b)
  if (da + db > MAX_EXACT_POWER) return a * b
  const product = Math.round(a * 10 ** da) * Math.round(b * 10 ** db)
  return Number.isSafeInteger(product) ? product / 10 ** (da + db) : a * b
}

function formatDigit(n: number): string {
  const text = String(n)
  return /^\d$/.test(text) ? '0' + text : text
}

function formatCardNo(value: string | number | null | undefined): string {
  return String(value ?? '')
    .replace(/\D/g, '')
    .replace(/(\d{4})(?=\d)/g, '$1 ')
}

function objParseParam(obj: unknown): string {
  if (!isObject(obj)) return ''
  return Object.keys(obj)
    .map((key) => `${key}=${String(obj[key])}`)
    .join('&')
}

function objParseUrlAndParam(url: string, params: unknown): string {
  if (!isObject(params)) return url
  const query = Object.keys(params)
    // an absent field is not sent; null goes as an empty value
    .filter((key) => params[key] !== undefined)
    .map((key) => `${safeEncodeURIComponent(key)}=${safeEncodeURIComponent(String(params[key] ?? ''))}`)
    .join('&')
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + query + hash
}

/** Query pairs as written: split at "&" and at the first "=", not decoded (callers decode what they need). */
function getRequestParameters(url: string): Record<string, string> {
  const result: Record<string, string> = {}
  const qAt = url.indexOf('?')
  if (qAt < 0) return result
  const query = url.slice(qAt + 1).split('#')[0]
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) setOwn(result, pair, '')
    else setOwn(result, pair.slice(0, eq), pair.slice(eq + 1))
  }
  return result
}

const ID_PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82,
  91,
])
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

function IdentityCodeValid(code: string | null | undefined): CheckResult {
  if (!code || !ID_PATTERN.test(code)) return { tips: '身份证号格式错误', pass: false }
  if (!PROVINCES.has(Number(code.slice(0, 2)))) return { tips: '地址编码错误', pass: false }
  if (code.length === 18) {
    const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(code[i]), 0)
    if (ID_CHECKS[sum % 11] !== code[17]) return { tips: '请输入正确的身份证号码', pass: false }
  }
  return { tips: '', pass: true }
}

function mobileVerify(value: string | number | null | undefined): CheckResult {
  // empty, null and the text "undefined" have no leading digits and fail with everything else
  const digits = /^\d*/.exec(String(value ?? ''))?.[0] ?? ''
  if (/^1[1-9]\d{9}$/.test(digits)) return { tips: '', pass: true }
  return { tips: '手机号格式不正确', pass: false }
}

/** Deep copy of lists and records with each key's value passed through `fix`; other values as they are. */
function copyRecords(value: unknown, fix: (record: Record<string, unknown>) => Record<string, unknown>): unknown {
  if (Array.isArray(value)) return value.map((item) => copyRecords(item, fix))
  if (!isObject(value)) return value
  const copy: Record<string, unknown> = {}
  for (const key of Object.keys(value)) setOwn(copy, key, copyRecords(value[key], fix))
  return fix(copy)
}

function removeAtSymbol(value: unknown): unknown {
  return copyRecords(value, (record) => {
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(record)) setOwn(out, key.startsWith('@') ? key.slice(1) : key, record[key])
    return out
  })
}

function renameDollarSign(value: unknown): unknown {
  return copyRecords(value, (record) => {
    if (!Object.hasOwn(record, '$')) return record
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(record)) if (key !== '$') setOwn(out, key, record[key])
    // the attributes win over a child element that happens to be named "attributes"
    setOwn(out, 'attributes', record.$)
    return out
  })
}

/** Stateless formatting, type and check helpers offered to pages through `$Utils.$common`. */
export const $common = {
  fistLetterUpper,
  formateSeconds,
  SecondToDate,
  isNumber,
  isString,
  isObject,
  isArray,
  isDate,
  isBoolean,
  isFunction,
  isNull,
  isUndefined,
  isTrue,
  isFalse,
  trim,
  browserType,
  typeOf,
  arrayUnique,
  toThousands,
  floatAdd,
  floatMul,
  formatDate,
  formatDigit,
  formatCardNo,
  objParseParam,
  objParseUrlAndParam,
  getRequestParameters,
  getPlatformType,
  getPlatform,
  IdentityCodeValid,
  mobileVerify,
  removeAtSymbol,
  renameDollarSign,
}

/** The list cut into consecutive slices of `size`; the last slice holds the rest. */
export function chunkArray<T>(list: readonly T[], size: number): T[][] {
  if (!Number.isInteger(size) || size < 1) throw new RangeError('chunkArray needs a whole size of at least 1')
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}
