/*
 * Checks the two ways text reaches the clipboard: the async clipboard first, then the document's
 * copy command when that is refused. The cases replace both browser features by hand, and the copy
 * command is removed again after each one so that it cannot leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

/**
 * The cast makes the command optional, so it can be assigned and deleted.
 */
const doc = document as unknown as { execCommand?: (cmd: string) => boolean }

afterEach(() => {
  delete doc.execCommand
  document.body.innerHTML = ''
})

function clipboardWith(writeText: (t: string) => Promise<void>) {
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
}

describe('clipboard', () => {
  it('writes through the async clipboard', async () => {
    const written: string[] = []
    clipboardWith(async (t) => void written.push(t))
    await expect(setClipboardData({ data: '石板桥' })).resolves.toEqual({ errMsg: 'setClipboardData:ok' })
    expect(written).toEqual(['石板桥'])
  })

  it("falls back to the copy command when refused, and gives the reader's selection back", async () => {
    clipboardWith(() => Promise.reject(new Error('not allowed')))
    document.body.innerHTML = '<p>外婆家门前有一条小河</p>'
    const text = document.querySelector('p')!.firstChild!
    // Characters 0 to 3 select 外婆家, the selection that must survive the copy.
    const r = document.createRange()
    r.setStart(text, 0)
    r.setEnd(text, 3)
    document.getSelection()!.addRange(r)
    let copiedFrom = ''
    doc.execCommand = (cmd) => {
      // Notes what the focused field holds at the moment of the command, which is the text that
      // would be copied.
      copiedFrom = cmd + ':' + (document.activeElement as HTMLTextAreaElement | null)?.value
      return true
    }
    vi.spyOn(HTMLTextAreaElement.prototype, 'select').mockImplementation(function (this: HTMLTextAreaElement) {
      this.focus()
    })
    await expect(setClipboardData({ data: '外婆家' })).resolves.toEqual({ errMsg: 'setClipboardData:ok' })
    expect(copiedFrom).toBe('copy:外婆家')
    expect(document.querySelector('textarea')).toBeNull()
    expect(document.getSelection()!.toString()).toBe('外婆家')
  })

  it('fails when neither way copies', async () => {
    clipboardWith(() => Promise.reject(new Error('not allowed')))
    const fail = vi.fn()
    // The rejection is swallowed because the fail callback is what is checked here.
    await setClipboardData({ data: 'x', fail }).catch(() => {})
    expect(fail).toHaveBeenCalledWith({ errMsg: 'setClipboardData:fail copy refused' })
  })
})
