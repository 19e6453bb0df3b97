/**
 * The open picture preview, which the frame watches on every start; the preview's code loads with its first use.
 */
import { reactive } from 'vue'

export interface OpenPreview {
  id: number
  urls: string[]
  index: number
  indicator: boolean
  actions: string[]
}

export const preview = reactive({ open: null as OpenPreview | null })

/** Closes the preview; false when none was open. */
export function closePreview(): boolean {
  if (!preview.open) return false
  preview.open = null
  return true
}
