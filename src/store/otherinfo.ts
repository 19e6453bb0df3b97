/*
 * Holds the state pages share apart from the session: site settings, search history, a grade text,
 * uploads and a picker selection. Actions that take a payload bring it into the field's shape
 * instead of rejecting it. Stored state gets similar treatment after hydration, so pages can index
 * and loop over the lists without checking them first.
 */
import { defineStore } from 'pinia'

/** The site settings as the service's `SiteConfig` sends them. */
export interface SiteSettings {
  search_config?: { hot_keywords?: unknown; hot_entry?: unknown }
  smart_learning_switch?: unknown
  smart_helper_switch?: unknown
  comment_switch?: unknown
  [field: string]: unknown
}

export interface UploadedItems {
  video: unknown[]
  poetry: unknown[]
  article: unknown[]
}

const SEARCH_HISTORY_LIMIT = 10

/**
 * A function, so each reset gets new arrays; a shared constant would carry entries pushed earlier
 * into the next reset.
 */
const emptyUploads = (): UploadedItems => ({ video: [], poetry: [], article: [] })
const emptySelection = (): unknown[][] => [[], [], [], [], []]

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Whatever isn't a list becomes an empty one, so { video: [1], poetry: 'x' } gives video [1] and
 * two empty lists. The items themselves are not checked.
 */
function asUploads(v: unknown): UploadedItems {
  const r = isRecord(v) ? v : {}
  const list = (x: unknown) => (Array.isArray(x) ? x : [])
  return { video: list(r.video), poetry: list(r.poetry), article: list(r.article) }
}

/**
 * The result has exactly five lists: a missing or non-list slot becomes empty, and what lies past
 * index 4 is dropped.
 */
function asSelection(v: unknown): unknown[][] {
  const lists = Array.isArray(v) ? v : []
  return [0, 1, 2, 3, 4].map((i) => (Array.isArray(lists[i]) ? lists[i] : []))
}

export const useOtherinfoStore = defineStore('otherinfo', {
  state: () => ({
    settinginfo: {} as SiteSettings,
    searchinfo: [] as string[],
    gradeText: '',
    uploadedItems: emptyUploads(),
    selectedItems: emptySelection(),
  }),
  actions: {
    setsettinginfo(payload: unknown) {
      this.settinginfo = (isRecord(payload) ? payload : {}) as SiteSettings
    },
    /** The newest search first, each text once, the last ten kept. */
    setsearchinfo(text: unknown) {
      const t = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : ''
      if (!t) return
      // Taking the text out before putting it in front moves a repeat up: 'b' on ['a', 'b'] gives
      // ['b', 'a'].
      this.searchinfo = [t, ...this.searchinfo.filter((s) => s !== t)].slice(0, SEARCH_HISTORY_LIMIT)
    },
    clearsearchinfo() {
      this.searchinfo = []
    },
    setGradeText(text: unknown) {
      // Without the null check, String would store the words "null" or "undefined".
      this.gradeText = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)
    },
    setUploadedItems(payload: unknown) {
      this.uploadedItems = asUploads(payload)
    },
    clearUploadedItems() {
      this.uploadedItems = emptyUploads()
    },
    setSelectedItems(payload: unknown) {
      this.selectedItems = asSelection(payload)
    },
    clearSelectedItems() {
      this.selectedItems = emptySelection()
    },
  },
  persist: {
    key: 'otherinfo',
    afterHydrate: ({ store }) => {
      // whatever was stored, every field keeps the shape the pages expect
      if (!isRecord(store.settinginfo)) store.settinginfo = {}
      store.searchinfo = Array.isArray(store.searchinfo) ? store.searchinfo.filter((s: unknown) => typeof s === 'string') : []
      if (typeof store.gradeText !== 'string') store.gradeText = ''
      store.uploadedItems = asUploads(store.uploadedItems)
      store.selectedItems = asSelection(store.selectedItems)
    },
  },
})

/** A site switch is on when absent, empty, 1 (number or text), true or "true". */
export function isSwitchOn(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === true || value === 'true') return true
  if (typeof value === 'number') return value === 1
  // Compared by numeric value, so ' 1.0' is on; text that isn't a number gives NaN and is off.
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1
  return false
}
