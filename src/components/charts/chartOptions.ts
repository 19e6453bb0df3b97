/**
 * The ECharts options of the app's four chart kinds, built from plain data so that they can be checked
 * without drawing. Every value that is not a finite number is drawn as 0.
 *
 * - radar: `categories` are the axes, each series one area. Options: `max` (per axis; a highest value of 0 or
 *   less, or none, gives 100), `radius`, `splitNumber`, `shape` ("circle" | "polygon"), `areaOpacity`,
 *   `legend` (bottom), `labels` (value labels), `axisLabels`, `border` (outer ring in the chart colour, areas
 *   outlined). Without axes the radar still draws its frame of rings and its legend.
 * - ring: the first series' first value is a fraction 0..1. Options: `title` (in the middle, "" before a
 *   score), `subtitle`, `width` (ring width in px), `outer` (outer radius in px), `color`.
 * - gauge: the first series' first value is a fraction 0..1. Options: `title`, `color`, `splitLines`.
 * - column: `categories` are the bars, the first series their values. Options: `labels` (value labels),
 *   `radius` (top corners), `from` / `to` (gradient colours, top to bottom).
 */
export type ChartType = 'radar' | 'ring' | 'gauge' | 'column'

export interface ChartSeries {
  name: string
  data: unknown[] | unknown
}

export interface ChartSettings {
  max?: number
  radius?: number | string
  splitNumber?: number
  shape?: 'circle' | 'polygon'
  areaOpacity?: number
  legend?: boolean
  labels?: boolean
  axisLabels?: boolean
  title?: string
  subtitle?: string
  width?: number
  /** the ring's outer radius in px; the chart component fits it to its box */
  outer?: number
  color?: string
  from?: string
  to?: string
  /** the gauge's scale lines */
  splitLines?: boolean
  /** radar: the outer ring in the chart colour and the areas outlined */
  border?: boolean
}

const COLOR = '#3F7AF0'

/** A value as the chart draws it. */
export function finite(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

const values = (s: ChartSeries | undefined): number[] => (s ? (Array.isArray(s.data) ? s.data.map(finite) : [finite(s.data)]) : [])
const fraction = (s: ChartSeries | undefined) => Math.min(1, Math.max(0, values(s)[0] ?? 0))

/** The radar's axis maximum: the given one, else the highest value; never 0 or less. */
export function radarMax(series: ChartSeries[], max?: number): number {
  const top = max !== undefined && Number.isFinite(max) ? max : Math.max(0, ...series.flatMap(values))
  return top > 0 ? top : 100
}

/** Spokes of a radar that has no axes yet: its rings are drawn from them, unnamed, without lines. */
const BARE_SPOKES = 6

/** px between the rim and an axis name, room for a value label above a point at full marks */
const LABELLED_NAME_GAP = 22

function radar(categories: string[], series: ChartSeries[], o: ChartSettings) {
  const max = radarMax(series, o.max)
  const bare = categories.length === 0
  return {
    legend: o.legend ? { bottom: 0, data: series.map((s) => s.name) } : { show: false },
    radar: {
      // ECharts draws no grid without indicators: a bare radar keeps its frame of rings
      indicator: bare ? Array.from({ length: BARE_SPOKES }, () => ({ name: '', max })) : categories.map((name) => ({ name, max })),
      // the wider gap for the labels comes out of the radius, so that the names of the side axes stay in the box
      radius: o.radius ?? (o.labels ? '60%' : '65%'),
      splitNumber: o.splitNumber ?? 5,
      shape: bare ? 'circle' : (o.shape ?? 'polygon'),
      axisLine: { show: !bare },
      axisName: { show: !bare && o.axisLabels !== false, color: '#666', fontSize: 10 },
      // a value label stands just above its point: at the rim it would sit on the axis name
      axisNameGap: o.labels ? LABELLED_NAME_GAP : undefined,
      // the rings are coloured from the centre out: the last one is the border
      ...(o.border ? { splitLine: { lineStyle: { color: [...Array(o.splitNumber ?? 5).fill('#E0E6F1'), o.color ?? COLOR] } } } : {}),
    },
    series: [
      {
        type: 'radar',
        // without axes there is nothing to place a value on: each series keeps its name for the legend, no area
        data: series.map((s) => ({ name: s.name, value: bare ? [] : categories.map((_, i) => values(s)[i] ?? 0) })),
        areaStyle: { opacity: o.areaOpacity ?? 0.2 },
        lineStyle: { width: o.border ? 2 : 1 },
        symbol: bare ? 'none' : 'emptyCircle',
        label: { show: !!o.labels },
        itemStyle: { color: o.color ?? COLOR },
      },
    ],
  }
}

function ring(series: ChartSeries[], o: ChartSettings) {
  const value = fraction(series[0])
  const width = o.width ?? 20
  const outer = o.outer ?? 60
  return {
    title: { text: o.title ?? '', subtext: o.subtitle ?? '', left: 'center', top: 'center', textStyle: { fontSize: 18, color: '#333' }, subtextStyle: { fontSize: 11 } },
    series: [
      {
        type: 'pie',
        name: series[0]?.name ?? '',
        radius: [Math.max(4, outer - width), outer],
        silent: true,
        label: { show: false },
        data: [
          { value, itemStyle: { color: o.color ?? COLOR } },
          { value: 1 - value, itemStyle: { color: '#E8EEF8' } },
        ],
      },
    ],
  }
}

function gauge(series: ChartSeries[], o: ChartSettings) {
  return {
    series: [
      {
        type: 'gauge',
        min: 0,
        max: 1,
        progress: { show: true, width: 10 },
        axisLine: { lineStyle: { width: 10 } },
        axisLabel: { show: false },
        splitLine: o.splitLines ? { show: true, distance: 0, length: 10, lineStyle: { color: '#fff', width: 2 } } : { show: false },
        axisTick: { show: false },
        pointer: { show: false },
        itemStyle: { color: o.color ?? COLOR },
        title: { offsetCenter: [0, '30%'] },
        detail: { formatter: (v: number) => Math.round(v * 100) + '%', offsetCenter: [0, '-10%'], fontSize: 18 },
        data: [{ value: fraction(series[0]), name: o.title ?? series[0]?.name ?? '' }],
      },
    ],
  }
}

function column(categories: string[], series: ChartSeries[], o: ChartSettings) {
  const r = Number(o.radius ?? 2)
  return {
    grid: { left: 32, right: 12, top: 16, bottom: 28 },
    xAxis: { type: 'category', data: categories, axisLine: { show: false }, axisTick: { show: false } },
    yAxis: { type: 'value', splitLine: { show: false } },
    series: series.slice(0, 1).map((s) => ({
      type: 'bar',
      name: s.name,
      data: categories.map((_, i) => values(s)[i] ?? 0),
      barMaxWidth: 18,
      label: { show: !!o.labels },
      itemStyle: {
        borderRadius: [r, r, 0, 0],
        color: {
          type: 'linear',
          x: 0,
          y: 0,
          x2: 0,
          y2: 1,
          colorStops: [
            { offset: 0, color: o.from ?? '#2F6BEA' },
            { offset: 1, color: o.to ?? '#A9C8FF' },
          ],
        },
      },
    })),
  }
}

export function chartOptions(type: ChartType, categories: unknown[], series: ChartSeries[], settings: ChartSettings = {}): Record<string, unknown> {
  const cats = (Array.isArray(categories) ? categories : []).map((c) => (c == null ? '' : String(c)))
  const list = Array.isArray(series) ? series.filter((s) => s && typeof s === 'object') : []
  const base = { animation: false }
  switch (type) {
    case 'radar':
      return { ...base, ...radar(cats, list, settings) }
    case 'ring':
      return { ...base, ...ring(list, settings) }
    case 'gauge':
      return { ...base, ...gauge(list, settings) }
    default:
      return { ...base, ...column(cats, list, settings) }
  }
}
