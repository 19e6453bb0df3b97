import { urlMap } from '@/library/http/urlMap'

/** The segment's main request, for the stage: the start-up sends it early (`src/firstRequest.ts`), the segment as its own. */
export const homeDataRequest = (grade: string) => ({ url: urlMap.HomeData, data: { type: 1, grade } })
