/**
 * The clipboard. The async clipboard needs a secure context and may be refused; a hidden text area
 * and the copy command serve otherwise (plain http from a LAN address). No toast of its own.
 */
import { failure, invoke } from './callback'
import type { AsyncOptions } from './types'

function copyWithTextArea(text: string): boolean {
  const doc = globalThis.document
  if (!doc?.body || typeof doc.execCommand !== 'function') return false
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  doc.body.appendChild(area)
  // copying moves the selection: keep the reader's one
  const sel = doc.getSelection()
  const ranges = sel ? Array.from({ length: sel.rangeCount }, (_, i) => sel.getRangeAt(i)) : []
  area.select()
  let done = false
  try {
    done = doc.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  if (sel) {
    sel.removeAllRanges()
    ranges.forEach((r) => sel.addRange(r))
  }
  return done
}

export function setClipboardData(opts: { data: string } & AsyncOptions) {
  return invoke(
    opts,
    async () => {
      const text = String(opts?.data ?? '')
      const clip = globalThis.navigator?.clipboard
      if (clip && typeof clip.writeText === 'function' && globalThis.isSecureContext !== false) {
        try {
          await clip.writeText(text)
          return { errMsg: 'setClipboardData:ok' }
        } catch {
          // refused (no focus, no permission): try the old way
        }
      }
      if (copyWithTextArea(text)) return { errMsg: 'setClipboardData:ok' }
      throw failure('setClipboardData', 'copy refused')
    },
    (r) => failure('setClipboardData', r),
  )
}
