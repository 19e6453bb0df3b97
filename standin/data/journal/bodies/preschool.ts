/*
 * Supplies article bodies by id, spread first into `bodies`; holds none.
 */
import type { ArticleBody } from '../bodies'

export const preschoolBodies: Record<number, ArticleBody> = {}
