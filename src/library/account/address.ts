/** The address form's rules, its region text and the address a points order may use. */
import type { ValidationRule } from '@/library/utils/validate'
import { textOf } from '@/library/content/records'

/** where the chosen address waits for the points order */
export const ADDRESS_KEY = 'address'

export interface AreaNode {
  name?: unknown
  childlist?: unknown
}

export const addressRules: ValidationRule[] = [
  { name: 'username', nameChn: '收件人', rules: ['require'] },
  { name: 'mobile', nameChn: '联系方式', rules: ['require', ['min', 11]] },
  { name: 'city', nameChn: '省市区', rules: ['require'] },
  { name: 'address', nameChn: '详细地址', rules: ['require', ['min', 3]] },
]

export const childrenOf = (node: AreaNode | undefined): AreaNode[] =>
  Array.isArray(node?.childlist) ? (node.childlist as AreaNode[]).filter((n) => n && typeof n === 'object') : []

const nameOf = (node: AreaNode | undefined): string => (typeof node?.name === 'string' ? node.name : '')

/**
 * The region text of the picked positions: the names that exist and are not empty, joined with "-", so a
 * province without cities is its name alone rather than a name with a trailing "-".
 */
export function regionText(tree: AreaNode[], positions: readonly (number | undefined)[]): string {
  const province = tree[positions[0] ?? 0]
  const city = childrenOf(province)[positions[1] ?? 0]
  const district = childrenOf(city)[positions[2] ?? 0]
  return [province, city, district].map(nameOf).filter((n) => n !== '').join('-')
}

/** The edited address's region as the form shows it. */
export function storedRegion(a: Record<string, unknown>): string {
  return [a.province, a.city, a.district].map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')).join('-')
}

/** The list's mode: "edit" or nothing manages, anything else chooses. */
export const choosesAddress = (action: unknown): boolean => action !== undefined && action !== '' && action !== 'edit'

/** An address record's one-line text: province, city, district and street run together. */
export function addressLineOf(a: Record<string, unknown> | null | undefined): string {
  return ['province', 'city', 'district', 'address'].map((k) => textOf(a?.[k])).join('')
}

/** A record the service really returned (an address chosen, an order found) carries an id. */
export const hasRecordId = (r: Record<string, unknown> | null | undefined): boolean => !!r && r.id !== undefined && r.id !== null && r.id !== ''
