/** Seconds as "mm:ss" (minutes not capped at 59); 0 or a non-number gives "00:00", NaN gives "NaN:NaN". */
export function formatPlayerTime(seconds: unknown): string {
  if (seconds === 0 || typeof seconds !== 'number') return '00:00'
  const pad = (n: number) => (n < 10 ? '0' + n : String(n))
  return pad(Math.floor(seconds / 60)) + ':' + pad(Math.floor(seconds % 60))
}
