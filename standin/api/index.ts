import { singlePage } from './common'
import { contentRoutes } from './content'
import { courseRoutes } from './courses'
import { journalRoutes } from './journal'
import { planProgressRoutes } from './planProgress'
import { testingRoutes } from './testing'
import type { ApiRegistry, ApiRoute } from './types'
import { uploadRoutes } from './uploads'
import { userRoutes } from './user'

export type { ApiHandler, ApiRegistry, ApiRequest, ApiResponse, ApiRoute, LoggedInRequest } from './types'

/** Every endpoint of the stand-in, keyed by its path below /api/. */
export const apiRoutes: ApiRegistry = new Map<string, ApiRoute>([
  // The local agreement and privacy pages fetch this one with GET, before any login.
  ['common.singlepage/singlepage', { handle: singlePage, allowGet: true }],
  ...userRoutes,
  ...contentRoutes,
  ...journalRoutes,
  ...planProgressRoutes,
  ...courseRoutes,
  ...uploadRoutes,
  ...testingRoutes,
])
