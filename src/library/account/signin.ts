/** The sign-in strip: seven days, the seventh always the reward. */
export interface SigninCell {
  day: number
  label: string
  mark: 'reward' | 'signed' | 'unsigned'
}

export function signinCells(successions: unknown): SigninCell[] {
  const n = Number(successions)
  const signed = Number.isFinite(n) ? n : 0
  return [1, 2, 3, 4, 5, 6, 7].map((day) => ({
    day,
    label: day + '天',
    mark: day === 7 ? 'reward' : signed >= day ? 'signed' : 'unsigned',
  }))
}
