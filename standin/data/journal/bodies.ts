/**
 * Bodies of journal articles, written for this project, one file a stage. A body without a picture of its own
 * shows the article's cover after its first paragraph (see api/journal.ts).
 */
import { CATEGORIES, type ArticleCard } from '../content/articles'
import { STAGES, type Stage } from '../content/stages'
import { preschoolBodies } from './bodies/preschool'
import { primaryBodies } from './bodies/primary'
import { juniorBodies } from './bodies/junior'
import { seniorBodies } from './bodies/senior'

export interface ArticleBody {
  /** the article's author as the journal prints it */
  author: string
  /** paragraphs; "[img:<media path>]" stands for a picture */
  paragraphs: string[]
}

export const bodies: Readonly<Record<number, ArticleBody>> = {
  ...preschoolBodies,
  ...primaryBodies,
  ...juniorBodies,
  ...seniorBodies,
}

/**
 * How long a piece for each stage runs, in characters of its text: short for the young (a nursery rhyme of four
 * verses and a line for the parents), longer for the old.
 */
export const BODY_CHARS: Readonly<Record<Stage, readonly [min: number, max: number]>> = {
  幼小: [150, 450],
  小学: [250, 700],
  初中: [400, 900],
  高中: [500, 1000],
}

/** The stages whose categories hold an article, youngest first. */
export const stagesOf = (a: Pick<ArticleCard, 'category'>): Stage[] => STAGES.filter((s) => CATEGORIES[s].includes(a.category))
