/** Figures of the benchmark: medians, spreads and the critical path of the median run. */
import type { StartupRun } from './pageSide'

/** A file's name in the phase list: its path, without the build's folder or the API prefix. */
export const resourceName = (url: string): string => new URL(url).pathname.replace(/^\/assets\//, '').replace(/^\/api\//, 'api:')

export const median = (xs: number[]): number => {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

export const spread = (xs: number[]): number[] => (xs.length ? [Math.min(...xs), Math.max(...xs)] : [NaN, NaN])

export interface PhaseRow {
  phase: string
  /** median over the runs that reached it */
  ms: number
  /** in the median run: the requests that finished after the phase before and by this one */
  waitsOn: string[]
}

/**
 * Each phase's median time, in the order of the medians, with the requests of the median run (by its
 * last phase) that ended between the phase before and this one.
 */
export function phaseTable(runs: StartupRun[]): PhaseRow[] {
  if (!runs.length) return []
  const names = [...new Set(runs.flatMap((r) => Object.keys(r.at)))]
  const rows = names.map((phase) => ({ phase, ms: median(runs.map((r) => r.at[phase]).filter((v) => typeof v === 'number')) }))
  rows.sort((a, b) => a.ms - b.ms)
  const last = rows[rows.length - 1].phase
  const byLast = [...runs].sort((a, b) => (a.at[last] ?? 0) - (b.at[last] ?? 0))
  const mid = byLast[Math.floor((byLast.length - 1) / 2)]
  const points = rows.map((r) => mid.at[r.phase] ?? r.ms)
  return rows.map((r, i) => {
    const from = i ? points[i - 1] : -Infinity
    const to = points[i]
    const waitsOn = mid.resources
      .filter((x) => x.end > from && x.end <= to)
      .map((x) => `${x.name} ${x.start.toFixed(0)}→${x.end.toFixed(0)}`)
    return { phase: r.phase, ms: r.ms, waitsOn }
  })
}

/** The gzip bytes of the JS and CSS that had arrived by the given phase of a run. */
export function bytesBefore(
  run: StartupRun,
  sizes: Map<string, { kind: 'js' | 'css'; gzip: number }>,
  phase: string,
): { js: number; css: number; total: number } {
  const until = run.at[phase] ?? Infinity
  const out = { js: 0, css: 0, total: 0 }
  for (const r of run.resources) {
    const s = sizes.get(r.name)
    if (!s || r.end > until) continue
    out[s.kind] += s.gzip
    out.total += s.gzip
  }
  return out
}
