import { accountRoutes } from './account'
import { aiChatRoutes } from './aiChat'
import { aiTestRoutes } from './aiTests'
import { barrierRoutes } from './barrier'
import { classicsRoutes } from './classics'
import { singlePage } from './common'
import { compositionRoutes } from './compositions'
import { correctionRoutes } from './correction'
import { contentRoutes } from './content'
import { courseRoutes } from './courses'
import { dailyRoutes } from './daily'
import { evaluationRoutes } from './evaluation'
import { examRoutes } from './exam'
import { homeDataByKind } from './homeKinds'
import { homeStageRoutes } from './homeStages'
import { journalListRoutes } from './journalLists'
import { journalRoutes } from './journal'
import { membershipRoutes } from './membership'
import { noteRoutes } from './notes'
import { readingPlanRoutes } from './readingPlans'
import { payRoutes } from '../pay'
import { scoreShopRoutes } from './scoreShop'
import { searchRoutes } from './search'
import { studyPlanRoutes } from './studyPlans'
import { testingRoutes } from './testing'
import { tutorRoutes } from './tutor'
import type { ApiRegistry, ApiRoute } from './types'
import { uploadRoutes } from './uploads'
import { userRoutes } from './user'

export type { ApiHandler, ApiRegistry, ApiRequest, ApiResponse, ApiRoute, LoggedInRequest } from './types'

/** Every endpoint of the stand-in, keyed by its path below /api/. */
export const apiRoutes: ApiRegistry = new Map<string, ApiRoute>([
  // The local agreement and privacy pages fetch this one with GET, before any login.
  ['common.singlepage/singlepage', { handle: singlePage, allowGet: true }],
  ...userRoutes,
  ...accountRoutes,
  ...contentRoutes,
  ...journalRoutes,
  ...aiChatRoutes,
  ...tutorRoutes,
  ...aiTestRoutes,
  ...journalListRoutes,
  // after the content routes: every segment's kind of home data
  ['index/homeData', { handle: homeDataByKind }],
  ...homeStageRoutes,
  ...searchRoutes,
  ...dailyRoutes,
  ...compositionRoutes,
  ...studyPlanRoutes,
  ...noteRoutes,
  ...readingPlanRoutes,
  ...courseRoutes,
  ...uploadRoutes,
  ...evaluationRoutes,
  ...correctionRoutes,
  ...scoreShopRoutes,
  ...membershipRoutes,
  ...payRoutes,
  ...barrierRoutes,
  ...examRoutes,
  ...classicsRoutes,
  ...testingRoutes,
])
