import { findSinglePage } from '../data/singlePages'
import { fail, ok, type ApiHandler } from './types'

/** Text pages by numeric id; anything but plain digits is not an id. */
export const singlePage: ApiHandler = ({ form }) => {
  const raw = (form.id ?? '').trim()
  const page = /^\d{1,9}$/.test(raw) ? findSinglePage(Number(raw)) : undefined
  if (!page) return fail('页面不存在')
  return ok({ id: page.id, title: page.title, content: page.content })
}
