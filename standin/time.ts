/** Times and days as the service writes them, in the stand-in's local time. */

export const DAY_MS = 86_400_000

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" */
export function serviceDay(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" */
export function serviceTime(ms: number): string {
  const d = new Date(ms)
  return `${serviceDay(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
