// @vitest-environment node
import { describe, expect, it } from 'vitest'
import * as echarts from 'echarts'
import { chartOptions } from './chartOptions'

interface Box {
  text: string
  x: number
  y: number
  width: number
  height: number
}

/** The texts the chart lays out, with their boxes, as the server-side renderer places them. */
function textsOf(options: Record<string, unknown>, width: number, height: number): Box[] {
  // With no DOM element to measure, the server-side chart needs its width and height given here.
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width, height })
  chart.setOption(options)
  type El = {
    style?: { text?: unknown }
    getBoundingRect(): { clone(): Box & { applyTransform(m: unknown): void } }
    getComputedTransform(): unknown
  }
  // Passing true refreshes the list and its transforms before reading; the cast is there because
  // storage is not in the public types.
  const list = (chart.getZr() as unknown as { storage: { getDisplayList(update: boolean): El[] } }).storage.getDisplayList(true)
  const boxes = list.flatMap((el) => {
    if (typeof el.style?.text !== 'string') return []
    // Cloned because applyTransform changes the box in place, and the original belongs to the
    // element.
    const r = el.getBoundingRect().clone()
    r.applyTransform(el.getComputedTransform())
    return [{ text: el.style.text, x: r.x, y: r.y, width: r.width, height: r.height }]
  })
  chart.dispose()
  return boxes
}

/**
 * Strict comparisons: boxes that merely share an edge, such as one ending at x 10 and one starting
 * there, do not overlap.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

describe('radar', () => {
  // every dimension at full marks puts each value label at the rim, next to its axis name
  it.each([3, 4, 5, 6])('with %i axes at full marks no value label touches an axis name, and every text stays in the box', (axes) => {
    const names = ['字词积累', '古诗文', '语言运用', '阅读理解', '写作表达', '口语交际'].slice(0, axes)
    const texts = textsOf(
      chartOptions('radar', names, [{ name: '测评分析', data: names.map(() => 100) }], { max: 100, legend: true, labels: true }),
      311,
      300,
    )
    const labels = texts.filter((t) => t.text === '100')
    const axisNames = texts.filter((t) => names.includes(t.text))
    // Guards the checks below from passing on nothing: with 3 axes there must be 3 value labels
    // and 3 names, since empty lists would never touch.
    expect([labels.length, axisNames.length]).toEqual([axes, axes])
    const touching = labels.flatMap((l) => axisNames.filter((n) => overlap(l, n)).map((n) => n.text))
    expect(touching).toEqual([])
    // Looks at all texts, so the legend is held to the 311 by 300 box too.
    const outside = texts.filter((t) => t.x < 0 || t.y < 0 || t.x + t.width > 311 || t.y + t.height > 300).map((t) => t.text)
    expect(outside).toEqual([])
  })
})
