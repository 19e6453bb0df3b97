/** The school stages as the app sends them in `grade`; anything else reads as 小学, the app's first stage. */
export const STAGES = ['幼小', '小学', '初中', '高中'] as const
export type Stage = (typeof STAGES)[number]

export function stageOf(grade: string | undefined): Stage {
  const text = (grade ?? '').trim()
  return (STAGES as readonly string[]).includes(text) ? (text as Stage) : '小学'
}

/** Base counts as other pupils left them; the stand-in's own marks are added on top. */
export interface BaseCounts {
  views: number
  thumbs_up: number
  collect: number
}
