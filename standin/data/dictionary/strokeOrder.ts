/**
 * The stroke-order picture of a character: a run of 田字格 cells, cell k holding strokes 1..k with the new one
 * in red, from the stroke outlines of hanzi-writer-data. The written entries keep the PNGs rendered from it
 * (scripts/make-stroke-order-media.ts); every other entry's picture is this SVG, drawn when it is asked for.
 */
import { strokesOf } from './facts'

const CELL = 32 // CSS px of one cell
const GAP = 4
const PER_ROW = 7 // seven cells fit the page's row on a 375 px wide phone

/** Where the drawn picture of a character is served, by its code point. */
export const strokeOrderPath = (id: number) => `/uploads/dictionary/bishun/${id}.svg`

function cell(strokes: string[], k: number, x: number, y: number): string {
  const paths = strokes.slice(0, k + 1).map((d, i) => `<path d="${d}" fill="${i === k ? '#D8402F' : '#BDBDBD'}"/>`).join('')
  // the data's outlines lie on a 1024 square with y pointing up
  return `<svg x="${x}" y="${y}" width="${CELL}" height="${CELL}" viewBox="0 0 1024 1024">
    <rect x="8" y="8" width="1008" height="1008" fill="#fff" stroke="#E3A59D" stroke-width="16"/>
    <path d="M512 8V1016M8 512H1016" stroke="#EDC4BE" stroke-width="10" stroke-dasharray="40 30"/>
    <g transform="scale(1,-1) translate(0,-900)">${paths}</g></svg>`
}

/**
 * The picture as SVG, `scale` pixels to a CSS pixel (the page shows its pictures at half their pixels), with
 * its size in CSS pixels; null without stroke data.
 */
export function strokeOrderSvg(chart: string, scale = 2): { svg: string; width: number; height: number } | null {
  const strokes = strokesOf(chart)
  if (!strokes?.length) return null
  const cols = Math.min(strokes.length, PER_ROW)
  const rows = Math.ceil(strokes.length / PER_ROW)
  const width = cols * CELL + (cols - 1) * GAP
  const height = rows * CELL + (rows - 1) * GAP
  const cells = strokes.map((_, k) => cell(strokes, k, (k % PER_ROW) * (CELL + GAP), Math.floor(k / PER_ROW) * (CELL + GAP))).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">${cells}</svg>`
  return { svg, width, height }
}

/** The served picture named by a file name such as "26149.svg", or null. */
export function strokeOrderFile(name: string): string | null {
  const m = /^(\d{5})\.svg$/.exec(name)
  return m ? (strokeOrderSvg(String.fromCodePoint(Number(m[1])))?.svg ?? null) : null
}
