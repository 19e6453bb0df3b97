/**
 * The open picker, which the frame watches on every start; the picker's code loads with its first use.
 */
import { reactive } from 'vue'

export interface OpenPicker {
  id: number
  title: string
  columns: string[]
  index: number
  confirmText: string
  cancelText: string
  answer(index: number | null): void
}

export const picker = reactive({ open: null as OpenPicker | null })

/** Back key or a reset: the open picker is cancelled; false when none was open. */
export function cancelPicker(): boolean {
  if (!picker.open) return false
  picker.open.answer(null)
  return true
}
