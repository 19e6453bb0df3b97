/**
 * The single-column picker: a bottom popup listing entries, opened at a start position; confirming answers the
 * chosen index and text, and cancelling, an outside tap or the back key fail with "cancel".
 */
import { failure, invoke } from './callback'
import type { AsyncOptions, PlainResult } from './types'
import { picker, type OpenPicker } from './pickerState'

// the state the frame watches stays light; the rest loads with the first use
export { picker, cancelPicker, type OpenPicker } from './pickerState'

export interface PickerOptions extends AsyncOptions<PickerResult> {
  columns: unknown[]
  /** the start position: an index, or a list of one index as the kit takes it */
  defaultIndex?: number | number[]
  title?: string
  confirmText?: string
  cancelText?: string
}

export interface PickerResult extends PlainResult {
  index: number
  value: string
}

let ids = 1

function clampIndex(v: unknown, length: number): number {
  const n = Array.isArray(v) ? v[0] : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < length ? n : 0
}

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function showPicker(opts: PickerOptions) {
  return invoke<PickerResult>(
    opts,
    () =>
      new Promise<PickerResult>((resolve, reject) => {
        const columns = Array.isArray(opts?.columns) ? opts.columns.map(textOf) : []
        if (!columns.length) return reject(failure('showPicker', 'parameter columns is empty'))
        if (picker.open) return reject(failure('showPicker', 'another picker is showing'))
        const state: OpenPicker = {
          id: ids++,
          title: textOf(opts.title),
          columns,
          index: clampIndex(opts.defaultIndex, columns.length),
          confirmText: opts.confirmText ?? '确定',
          cancelText: opts.cancelText ?? '取消',
          answer: (index) => {
            if (picker.open?.id !== state.id) return
            picker.open = null
            if (index === null || !(index >= 0 && index < columns.length)) reject(failure('showPicker', 'cancel'))
            else resolve({ errMsg: 'showPicker:ok', index, value: columns[index] })
          },
        }
        picker.open = state
      }),
    (r) => failure('showPicker', r) as PickerResult,
  )
}
