/**
 * Reads a pasted shipping note ("广东省深圳市南山区科苑路15号 张三 13800138000") into province, city
 * and area from the region tables, the detail address after the area, a name and a mobile number.
 */
import { regionTables, type RegionRecord } from './regions'

export interface RegionSource<R extends { name: string } = RegionRecord> {
  provinces: R[]
  citys: R[][]
  areas: R[][][]
}

export interface RegionData<R> {
  province: R
  city: R
  area: R
  address: string
  formatted_address: string
}

export type RegionResult<R> = { code: 0; msg: 'ok'; data: RegionData<R>; not_address_text: string } | { code: -1; msg: string }

export interface DiscernResult<R> {
  code: 0
  msg: string
  status: 0 | 1
  data: { name: string; mobile: string; position: RegionData<R> }
}

export const EMPTY_TEXT = '地址文本不能为空'
export const NO_PROVINCE = '省份没有找到，请输入正确的地址'
export const NO_CITY = '地级市没有找到，请输入正确的地址'
export const NO_AREA = '县级市没有找到，请输入正确的地址'

const CJK = '\\u4e00-\\u9fa5'
const MOBILE = /1\d{2}[\s-]?\d{4}[\s-]?\d{4}/
const LABELS = [
  '姓名',
  '收货人',
  '收件人',
  '联系人',
  'name',
  '收',
  '人',
  '电话',
  '手机',
  'tel',
  'phone',
  'mobile',
  '地址',
  'address',
  '收货地址',
  '收件地址',
]
const ADDRESS_WORDS = ['省', '市', '区', '县', '镇', '村', '路', '街', '号', '楼', '室', '单元', '栋', '层', '小区', '大厦', '广场', '花园']
const LABEL_WORDS = ['姓名', '收货人', '收件人', '联系人', '收', '人', '电话', '手机', '地址', '收货', '收件', '联系']
const NAME_PATTERNS = [new RegExp(`[A-Za-z]+[${CJK}]{1,3}`, 'g'), new RegExp(`[${CJK}]{2,6}`, 'g'), /[A-Za-z]+(?:\s+[A-Za-z]+)*/g]
const LATIN_THEN_CJK = new RegExp(`^[A-Za-z]+[${CJK}]{1,3}$`)
const HAS_CJK = new RegExp(`[${CJK}]`)
const DETAIL = new RegExp(`^[${CJK}A-Za-z0-9+\\-()（）]*`)

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** City rule: the name without its administrative suffix occurs in the text. */
function cityMatches(text: string, name: string): boolean {
  const stem = name.slice(0, -1)
  return stem !== '' && text.includes(stem)
}

/** Area rule: the name, or (names over two characters) its stem; gives the detail after the match. */
function areaMatch(text: string, name: string): { detail: string } | null {
  if (!name) return null
  const pattern = name.length > 2 ? `${escape(name)}|${escape(name.slice(0, -1))}` : escape(name)
  const m = new RegExp(pattern).exec(text)
  if (!m) return null
  const after = text.slice(m.index + m[0].length)
  return { detail: DETAIL.exec(after)?.[0] ?? '' }
}

const hasAny = (text: string, words: string[]) => words.some((w) => text.includes(w))

function acceptableName(candidate: string): boolean {
  if (candidate.length < 2 || /^\d+$/.test(candidate)) return false
  if (hasAny(candidate, ADDRESS_WORDS) || hasAny(candidate, LABEL_WORDS)) return false
  const cjk = HAS_CJK.test(candidate)
  if (!LATIN_THEN_CJK.test(candidate) && candidate.length > (cjk ? 8 : 25)) return false
  return cjk ? new RegExp(`^[${CJK}A-Za-z\\s]+$`).test(candidate) : /^[A-Za-z\s]+$/.test(candidate)
}

function pieceIsName(piece: string): boolean {
  const ok = new RegExp(`^[${CJK}]{2,6}$`).test(piece) || /^[A-Za-z]{2,20}$/.test(piece) || LATIN_THEN_CJK.test(piece)
  return ok && !hasAny(piece, ADDRESS_WORDS) && !hasAny(piece, LABEL_WORDS)
}

export class AddressDiscerner<R extends { name: string } = RegionRecord> {
  constructor(private readonly source: RegionSource<R>) {}

  discern(text: string): DiscernResult<R> | { code: -1; msg: string } {
    const input = String(text ?? '').trim()
    if (!input) return { code: -1, msg: EMPTY_TEXT }
    const region = this.regionDiscern(input)
    if (region.code !== 0) return region
    const { name, mobile } = this.nameMobileDiscern(region.not_address_text)
    const missing = [name ? '' : '姓名、', mobile ? '' : '手机号、'].join('')
    const status = name && mobile && region.data ? 1 : 0
    return {
      code: 0,
      msg: status ? 'ok' : ('未识别：' + missing).replace(/、$/, ''),
      status,
      data: { name, mobile, position: region.data },
    }
  }

  regionDiscern(text: string): RegionResult<R> {
    const input = String(text ?? '').trim()
    if (!input) return { code: -1, msg: EMPTY_TEXT }
    const { provinces, citys, areas } = this.source
    let p = provinces.findIndex((prov) => prov.name.length >= 2 && input.includes(prov.name.slice(0, 2)))
    let c = -1
    let a = -1
    let detail = ''
    if (p < 0) {
      search: for (let i = 0; i < provinces.length; i++) {
        for (let j = 0; j < (citys[i] ?? []).length; j++) {
          if (cityMatches(input, citys[i][j].name)) {
            ;[p, c] = [i, j]
            break search
          }
        }
      }
    }
    if (p < 0) {
      search: for (let i = 0; i < provinces.length; i++) {
        for (let j = 0; j < (citys[i] ?? []).length; j++) {
          for (let k = 0; k < (areas[i]?.[j] ?? []).length; k++) {
            const m = areaMatch(input, areas[i][j][k].name)
            if (m) {
              ;[p, c, a, detail] = [i, j, k, m.detail]
              break search
            }
          }
        }
      }
    }
    if (p < 0) return { code: -1, msg: NO_PROVINCE }
    if (c < 0) c = (citys[p] ?? []).findIndex((city) => cityMatches(input, city.name))
    if (c < 0) return { code: -1, msg: NO_CITY }
    if (a < 0) {
      const list = areas[p]?.[c] ?? []
      for (let k = 0; k < list.length; k++) {
        const m = areaMatch(input, list[k].name)
        if (m) {
          ;[a, detail] = [k, m.detail]
          break
        }
      }
    }
    if (a < 0) return { code: -1, msg: NO_AREA }

    const province = { ...provinces[p] }
    const city = { ...citys[p][c] }
    const area = { ...areas[p][c][a] }
    const prefix = province.name.slice(0, 2)
    const at = input.indexOf(prefix)
    const before = at < 0 ? '' : input.slice(0, at)
    // without a detail everything is kept, so that a name or number next to the region is still found
    const after = detail ? input.slice(input.indexOf(detail) + detail.length) : input
    return {
      code: 0,
      msg: 'ok',
      data: { province, city, area, address: detail, formatted_address: province.name + city.name + area.name + detail },
      not_address_text: (before + after).trim(),
    }
  }

  nameMobileDiscern(text: string): { name: string; mobile: string } {
    let rest = String(text ?? '')
    if (!rest.trim()) return { name: '', mobile: '' }
    let mobile = ''
    const m = MOBILE.exec(rest)
    if (m) {
      mobile = m[0].replace(/[\s-]/g, '')
      rest = rest.slice(0, m.index) + rest.slice(m.index + m[0].length)
    }
    for (const label of LABELS) rest = rest.replace(new RegExp(`^\\s*${escape(label)}[：:]\\s*`, 'i'), '')
    rest = rest.replace(/\s+/g, ' ').trim()

    let name = ''
    for (const pattern of NAME_PATTERNS) {
      const candidates = (rest.match(pattern) ?? []).map((s) => s.trim()).filter(acceptableName)
      if (candidates.length) {
        name = candidates.reduce((best, s) => (s.length < best.length ? s : best))
        break
      }
    }
    if (!name) {
      name =
        rest
          .split(/[\s，,。.！!？?；;：:]+/)
          .map((s) => s.trim())
          .find(pieceIsName) ?? ''
    }
    return { name: name.replace(/\s/g, ''), mobile }
  }
}

/** The app's recognizer over its region tables, built when this module loads. */
export const addressDiscerner = new AddressDiscerner(regionTables)
