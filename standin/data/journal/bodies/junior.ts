/*
 * Supplies article bodies by id to `bodies`; it holds none.
 */
import type { ArticleBody } from '../bodies'

export const juniorBodies: Record<number, ArticleBody> = {}
