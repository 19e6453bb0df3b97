/** Named points of the start-up, read by the benchmark from the browser's performance timeline. */
export function markStartup(name: string): void {
  try {
    globalThis.performance?.mark?.('qm:' + name)
  } catch {
    // a browser without user timing just has no marks
  }
}
