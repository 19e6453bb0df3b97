/** The address form's rules, its region text and the address a points order may use. */
import type { ValidationRule } from '@/library/utils/validate'
import { recordOf, textOf } from '@/library/content/records'
import { platform } from '@/platform'
import { store } from '@/store'
import { pupilIdOf } from './pupil'

/** where the chosen address waits for the points order */
export const ADDRESS_KEY = 'address'

type Rec = Record<string, unknown>

const ownerId = (): string => pupilIdOf(store.userinfo)

/**
 * Keeps the address chosen on the list for the points order, with the pupil it belongs to, since the choice
 * outlives a logout and another pupil may log in on the same device. Answers whether it could be read back.
 */
export function keepChosenAddress(address: Rec): boolean {
  try {
    platform.storage.set(ADDRESS_KEY, { owner: ownerId(), address })
    return !!recordOf(platform.storage.get(ADDRESS_KEY)).address
  } catch {
    return false
  }
}

/** The chosen address when it is the logged-in pupil's (with an id, as the service gave it), else an empty record. */
export function chosenAddress(): Rec {
  let stored: Rec
  try {
    stored = recordOf(platform.storage.get(ADDRESS_KEY))
  } catch {
    return {}
  }
  const owner = ownerId()
  const address = recordOf(stored.address)
  return owner !== '' && textOf(stored.owner) === owner && hasRecordId(address) ? address : {}
}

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

/** The edited address's region as the form shows it: its non-empty names joined, as the picker joins them. */
export function storedRegion(a: Record<string, unknown>): string {
  return [a.province, a.city, a.district]
    .map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : ''))
    .filter((n) => n !== '')
    .join('-')
}

/**
 * The picker's three columns at the given positions: the provinces, the cities of the chosen province and the
 * districts of its chosen city. Built here rather than left to the control's cascade, which takes its depth
 * from the first province and so loses columns when that one holds no cities.
 */
export function regionColumns(tree: AreaNode[], positions: readonly number[]): Array<Array<{ text: string; value: number }>> {
  const cities = childrenOf(tree[positions[0] ?? 0])
  const districts = childrenOf(cities[positions[1] ?? 0])
  return [tree, cities, districts].map((column) => column.map((n, i) => ({ text: nameOf(n), value: i })))
}

/** The list's mode: "edit" or nothing manages, anything else chooses. */
export const choosesAddress = (action: unknown): boolean => action !== undefined && action !== '' && action !== 'edit'

/** An address record's one-line text: province, city, district and street run together. */
export function addressLineOf(a: Record<string, unknown> | null | undefined): string {
  return ['province', 'city', 'district', 'address'].map((k) => textOf(a?.[k])).join('')
}

/** A record the service really returned (an address chosen, an order found) carries an id. */
export const hasRecordId = (r: Record<string, unknown> | null | undefined): boolean => !!r && r.id !== undefined && r.id !== null && r.id !== ''
