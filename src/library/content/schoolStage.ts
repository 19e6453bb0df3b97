/** The stage text the service takes for a school stage code ("yx", "xx", "cz", "gz"); anything else is 初中. */
const STAGE_TEXT: Record<string, string> = { yx: '幼小', xx: '小学', cz: '初中', gz: '高中' }

export function stageText(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(STAGE_TEXT, code) ? STAGE_TEXT[code] : '初中'
}
