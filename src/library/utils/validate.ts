/**
 * The form rule engine. A page lists its fields with their rules, calls `check`, and shows the first
 * message of `getError`. Every failed rule adds one message built from its template and the label.
 */

export type RuleSpec = string | [string, unknown?]

export interface ValidationRule {
  name: string
  nameChn?: string
  rules: RuleSpec[]
  errorMsg?: Record<string, string>
}

type Test = (v: unknown, p: string, data: Record<string, unknown>, raw: unknown) => boolean

/** A value as text: numbers in their decimal writing. */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** %-escapes decoded; text that is not valid URI encoding is taken as it is. */
function uriDecoded(v: unknown): string {
  const t = text(v)
  try {
    return decodeURIComponent(t)
  } catch {
    return t
  }
}

const chars = (v: unknown): number => Array.from(text(v)).length
const num = (v: unknown): number =>
  typeof v === 'number' ? v : v === '' || v === null || v === undefined || typeof v === 'boolean' ? NaN : Number(v)
const commaParts = (p: string): [string, string] | null => {
  const i = p.indexOf(',')
  return i < 0 ? null : [p.slice(0, i), p.slice(i + 1)]
}

function requirePasses(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === 0 || v === false || (typeof v === 'number' && Number.isNaN(v)))
}

function mobilePasses(v: unknown): boolean {
  // the leading whole number, as parseInt reads it: blanks and "+" skipped, leading zeros dropped
  const n = parseInt(uriDecoded(v), 10)
  return Number.isFinite(n) && /^1[3-9]\d{9}$/.test(String(n))
}

/** The tests without a parameter, written as plain rule names. */
const plainTests: Record<string, (v: unknown) => boolean> = {
  require: requirePasses,
  number: (v) => /^-?[1-9]\d*$/.test(text(v)),
  integer: (v) => /^[1-9]\d*$/.test(text(v)),
  float: (v) => /^-?\d+(\.\d+)?$/.test(text(v)),
  chn: (v) => /^[\u4e00-\u9fa5]+$/.test(uriDecoded(v)),
  chnNum: (v) => /^[0-9\u4e00-\u9fa5]+$/.test(uriDecoded(v)),
  chnOrNum: (v) => /^(?:[\u4e00-\u9fa5]+|[0-9]+)$/.test(uriDecoded(v)),
  alphaLine: (v) => /^[A-Za-z_]+$/.test(text(v)) && !text(v).startsWith('_') && !text(v).endsWith('_'),
  landline: (v) => /^(?:\+?\d{2}-)?(?:0\d{2,3}-\d{7,8}|\(0\d{2,3}\)\d{7,8})$/.test(uriDecoded(v)),
  mobile: mobilePasses,
  // letters and digits may mix; a value that begins with letters or ends with digits passes
  alphaNum: (v) => /^[A-Za-z0-9]+$/.test(text(v)) || /^[A-Za-z]/.test(text(v)) || /[0-9]$/.test(text(v)),
  email: (v) =>
    /^[A-Za-z0-9_]+(?:[-+.'][A-Za-z0-9_]+)*@[A-Za-z0-9_]+(?:[-.][A-Za-z0-9_]+)*\.[A-Za-z0-9_]+(?:[-.][A-Za-z0-9_]+)*$/.test(text(v)),
  zipCode: (v) => /^\d{6}$/.test(text(v)),
}

/** The tests that take a parameter. */
const paramTests: Record<string, Test> = {
  min: (v, p) => chars(v) >= Number(p),
  max: (v, p) => chars(v) <= Number(p),
  length: (v, p) => {
    const parts = commaParts(p)
    return parts ? chars(v) >= Number(parts[0]) && chars(v) <= Number(parts[1]) : chars(v) === Number(p)
  },
  notbetween: (v, p) => {
    const parts = commaParts(p)
    return !!parts && (num(v) < Number(parts[0]) || num(v) > Number(parts[1]))
  },
  in: (v, p) => typeof v === 'string' && p.split(',').includes(v),
  notIn: (v, p) => !p.split(',').some((e) => e === v),
  identical: (v, p, data) => data[p] === v,
  different: (v, p, data) => data[p] != v,
  gt: (v, p) => num(v) > Number(p),
  egt: (v, p) => num(v) >= Number(p),
  elt: (v, p) => num(v) <= Number(p),
  lt: (v, p) => num(v) < Number(p),
  eq: (v, p) => num(v) === Number(p),
  notEq: (v, p) => num(v) !== Number(p),
  regex: (v, _p, _d, raw) => (raw instanceof RegExp ? raw : new RegExp(String(raw))).test(text(v)),
}

export const validateRuleNames = [...Object.keys(plainTests), ...Object.keys(paramTests)]

/** Aliases in their fixed order. */
export const alias: Array<[string, string]> = [
  ['>', 'gt'],
  ['>=', 'egt'],
  ['<', 'lt'],
  ['<=', 'elt'],
  ['=', 'eq'],
  ['same', 'eq'],
  ['!=', 'notEq'],
  ['<>', 'notEq'],
]

export const defaultErrorMsg: Record<string, string> = {
  require: ':attribute为必填项',
  number: ':attribute只能为数字整数',
  integer: ':attribute格式不正确',
  float: ':attribute格式不正确',
  chn: ':attribute只能为中文汉字',
  chnNum: ':attribute只能为中文汉字和数字',
  chnOrNum: ':attribute只能为中文汉字或者数字',
  alphaLine: ':attribute只能包含英文和下划线，首尾不能是下划线、且不能只是下划线',
  landline: ':attribute格式不正确',
  mobile: ':attribute格式不正确',
  alphaNum: ':attribute只能是字母和数字',
  email: ':attribute格式不正确',
  zipCode: ':attribute格式不正确',
  min: ':attribute长度不能小于:rule位',
  max: ':attribute长度不能大于:rule位',
  length: ':attribute长度只能在:rule之间',
  notbetween: ':attribute 不在 :1 - :2 范围之间',
  in: ':attribute只能在:rule范围内',
  notIn: ':attribute不能能在:rule范围内',
  identical: ':attribute不能与:rule不同',
  different: ':attribute不能与:rule相同',
  gt: ':attribute必须大于:rule',
  egt: ':attribute必须大于或等于:rule',
  elt: ':attribute必须小于或等于:rule',
  lt: ':attribute必须小于:rule',
  eq: ':attribute必须等于:rule',
  notEq: ':attribute不能与:rule相同',
  regex: ':attribute不符合验证规则',
}

/** The counterpart of a name: a rule's first alias, an alias's rule, else none. */
export function getAlias(name: string): string | undefined {
  const asAlias = alias.find(([a]) => a === name)
  if (asAlias) return asAlias[1]
  return alias.find(([, r]) => r === name)?.[0]
}

/** Name and parameter of a rule; `raw` keeps a pair's parameter as given (a RegExp, a number). */
function splitRule(rule: RuleSpec): { name: string; param: string; raw: unknown } {
  if (Array.isArray(rule)) {
    const raw = rule.length > 1 ? rule[1] : ''
    return { name: String(rule[0]), param: raw instanceof RegExp ? raw.source : text(raw), raw }
  }
  const parts = String(rule).split(':')
  const param = parts.length > 1 ? parts[1] : ''
  return { name: parts[0], param, raw: param }
}

const ruleOf = (name: string): string => (name in plainTests || name in paramTests ? name : (getAlias(name) ?? name))

export class Validate {
  data: Record<string, unknown> = {}
  error: string[] = []

  check(data: Record<string, unknown>, rules: ValidationRule[]): boolean {
    this.error = []
    this.data = data ?? {}
    for (const field of rules ?? []) {
      const v = this.data[field.name]
      const required = field.rules.some((r) => r === 'require')
      for (const rule of field.rules) {
        // an empty field without "require" passes all its rules
        if (!required && !requirePasses(v)) continue
        if (!this.checkResult(rule, v)) this.error.push(this.buildError(field, rule))
      }
    }
    return this.error.length === 0
  }

  getError(): string[] {
    return this.error
  }

  /** Whether one rule passes for a value; reads `data` of the last check for identical and different. */
  checkResult(rule: RuleSpec, value: unknown): boolean {
    if (typeof rule === 'string' && plainTests[rule]) return plainTests[rule](value)
    const { name, param, raw } = splitRule(rule)
    const resolved = ruleOf(name)
    const plain = plainTests[resolved]
    if (plain) return plain(value)
    const test = paramTests[resolved]
    if (!test) {
      // a rule the engine does not know is the calling page's fault: it fails, and says so
      console.error('[validate] unknown rule', name)
      return false
    }
    return test(value, param, this.data, raw)
  }

  buildError(field: ValidationRule, rule: RuleSpec): string {
    const { name, param } = splitRule(rule)
    const custom = field.errorMsg?.[name] ?? (getAlias(name) !== undefined ? field.errorMsg?.[getAlias(name)!] : undefined)
    if (custom !== undefined) return custom
    const template = defaultErrorMsg[ruleOf(name)] ?? ':attribute不符合验证规则'
    const parts = commaParts(param)
    return template
      .split(':attribute')
      .join(field.nameChn || field.name)
      .split(':rule')
      .join(param)
      .split(':1')
      .join(parts ? parts[0] : '')
      .split(':2')
      .join(parts ? parts[1] : '')
  }
}

export const $validate = new Validate()
