/*
 * Supplies article bodies by id, spread last into `bodies`; holds none.
 */
import type { ArticleBody } from '../bodies'

export const seniorBodies: Record<number, ArticleBody> = {}
