/** The verdict of a scored result: none without a score, else by the score's band. */
export function verdictOf(result: Record<string, unknown> | null | undefined): string {
  const score = Number(result?.score)
  if (!result || !Number.isFinite(score) || score === 0) return '暂无评价'
  return score >= 80 ? '非常优秀' : score >= 60 ? '表现良好' : '继续加油'
}
