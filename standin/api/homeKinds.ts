/**
 * `index/homeData` answers each home segment by its `type`: the recommendation segment's own data lives with
 * the content endpoints, the other kinds with the endpoints of their library.
 */
import { homeData } from './content'
import { highHomeData, juniorHomeData, primaryHomeData } from './homeStages'
import { journalHomeData } from './journalLists'
import type { ApiHandler } from './types'

const kinds = new Map<string, ApiHandler>([
  ['2', primaryHomeData],
  ['3', juniorHomeData],
  ['4', highHomeData],
  ['5', journalHomeData],
])

export const homeDataByKind: ApiHandler = (req) => (kinds.get((req.form.type ?? '').trim()) ?? homeData)(req)
