/**
 * One load of a load-more list, as every list page does it: post, take `data.data` and `data.total`, put the
 * entries in (page 1 replaces what was there), report count and total, and 20 ms later success with the count;
 * anything but `code` 1 ends the load as failed. A reply to a request made before the list was restarted (another
 * chip, category or stage) belongs to a list that is gone and is dropped.
 */
import type { ListHandle, UpPage } from '@/platform/kit/loadMore'

export interface PageReply {
  code?: unknown
  data?: unknown
}

export interface PagedLoadOptions<T> {
  /** the list's handle; without one (not in place yet) the reply is still applied */
  handle: ListHandle | null | undefined
  page: UpPage
  /** the API client's reply: a body or `{}`, never trusted to be either */
  request: () => Promise<unknown>
  /** puts a page of entries in: `first` is true for page 1 */
  apply: (entries: T[], first: boolean, reply: Record<string, unknown>) => void
  /** maps each entry before it is applied */
  map?: (entry: unknown) => T
  /** the field of `data` that holds the entries ("data" unless given) */
  field?: string
}

export const SUCCESS_DELAY = 20

/** The entries (under `field`, "data" unless given) and total of a paged reply, whatever its shape. */
export function pageOf(data: unknown, field = 'data'): { entries: unknown[]; total: number } {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const found = Object.hasOwn(d, field) ? d[field] : undefined
  const entries = Array.isArray(found) ? found : []
  const total = Number(d.total)
  return { entries, total: Number.isFinite(total) ? total : entries.length }
}

/** Resolves true when the page was applied, false when it failed or was dropped. */
export async function loadListPage<T>(opts: PagedLoadOptions<T>): Promise<boolean> {
  const { handle } = opts
  const generation = handle?.generation
  const first = Number(opts.page.num) === 1
  const current = () => !handle || handle.isCurrent(generation!)
  let res: PageReply | undefined
  try {
    const reply = await opts.request()
    res = reply && typeof reply === 'object' ? (reply as PageReply) : undefined
  } catch {
    res = undefined
  }
  if (!current()) return false
  if (res?.code != 1) {
    handle?.endFailed()
    return false
  }
  const { entries, total } = pageOf(res.data, opts.field)
  const mapped = (opts.map ? entries.map((e) => opts.map!(e)) : entries) as T[]
  const dataRecord = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
  opts.apply(mapped, first, dataRecord)
  handle?.endByTotal(mapped.length, total)
  setTimeout(() => {
    if (current()) handle?.endSuccess(mapped.length)
  }, SUCCESS_DELAY)
  return true
}

/** `apply` for the common case: page 1 replaces the list, later pages append. */
export function intoList<T>(target: { list: T[] }) {
  return (entries: T[], first: boolean) => {
    if (first) target.list = []
    target.list.push(...entries)
  }
}
