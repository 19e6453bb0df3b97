/**
 * The runtime's first-start consent. Its state is kept apart from the app's storage, so clearing the
 * app's storage never asks for consent again. The dialog is drawn in plain DOM: it shows before any
 * of the app's code has loaded.
 */
import type { ConsentConfig } from './types'
import { frameStore } from './storage'
import { frameState } from './frame/state'
import { setKeyHandlers } from './keys'

const KEY = 'consent'

export function isAgreed(): boolean {
  return frameStore.get(KEY) === 'agreed'
}

export function agree(): void {
  frameStore.set(KEY, 'agreed')
}

export function refuse(): void {
  frameStore.set(KEY, null)
}

/** Forget the consent, as after a fresh install (tests and the dev panel). */
export function reset(): void {
  frameStore.set(KEY, null)
}

/** Local pages the consent links point to, opened in the runtime's own loader. */
export function localPageUrl(href: string): string {
  const clean = href.replace(/^\/+/, '')
  if (!/^static\/[a-z0-9_-]+$/i.test(clean)) return ''
  return '/' + clean + '.html'
}

let quitListeners: Array<() => void> = []
export function onQuit(fn: () => void): void {
  quitListeners.push(fn)
}

/** The app "quits": a plain closed screen, and nothing of the app runs any more. */
export function quit(host: HTMLElement | null = screenHost()): void {
  frameState.quit = true
  const list = quitListeners
  quitListeners = []
  list.forEach((fn) => {
    try {
      fn()
    } catch (e) {
      console.error(e)
    }
  })
  if (!host) return
  const el = document.createElement('div')
  el.className = 'pf-quit'
  el.setAttribute('data-testid', 'quit-screen')
  const p = document.createElement('p')
  p.textContent = '应用已退出'
  el.append(
    p,
    button('', '重新打开', () => globalThis.location.reload()),
  )
  host.appendChild(el)
}

export function screenHost(): HTMLElement | null {
  return globalThis.document?.getElementById('pf-screen') ?? null
}

/**
 * Shows the dialog while consent is missing (on Android only). Resolves once the user accepts;
 * two refusals quit, and the promise never resolves.
 */
export function runConsentGate(config: ConsentConfig, host: HTMLElement | null = screenHost()): Promise<void> {
  if (isAgreed() || frameState.os !== 'android' || !host) return Promise.resolve()
  // until the app runs, back closes the page loader's sheet on top; with only the dialog left it does nothing
  setKeyHandlers(() => {
    const sheets = host.querySelectorAll('.pf-loader')
    sheets[sheets.length - 1]?.remove()
  }, () => {})
  return new Promise<void>((resolve) => {
    const layer = document.createElement('div')
    layer.className = 'pf-consent-mask'
    host.appendChild(layer)

    const accept = () => {
      agree()
      layer.remove()
      resolve()
    }
    const first = () =>
      draw(layer, config, config.title, messageNodes(config, host), config.buttonAccept, config.buttonRefuse, accept, second)
    const second = () =>
      draw(
        layer,
        config,
        config.second.title,
        [text(config.second.message)],
        config.second.buttonAccept,
        config.second.buttonRefuse,
        accept,
        () => {
          refuse()
          layer.remove()
          quit(host)
        },
      )
    first()
  })
}

function button(className: string, label: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  if (className) b.className = className
  b.textContent = label
  b.addEventListener('click', onClick)
  return b
}

function text(s: string): Node {
  return document.createTextNode(s)
}

function messageNodes(config: ConsentConfig, host: HTMLElement): Node[] {
  return config.message.map((part) => {
    if (typeof part === 'string') return text(part)
    const a = document.createElement('a')
    a.textContent = part.text
    a.setAttribute('role', 'link')
    a.tabIndex = 0
    a.style.color = config.look.acceptColor
    a.addEventListener('click', (e) => {
      e.preventDefault()
      openLoader(host, part.text, localPageUrl(part.href))
    })
    return a
  })
}

function draw(
  layer: HTMLElement,
  config: ConsentConfig,
  title: string,
  body: Node[],
  acceptText: string,
  refuseText: string,
  onAccept: () => void,
  onRefuse: () => void,
): void {
  layer.textContent = ''
  const box = document.createElement('div')
  box.className = 'pf-consent'
  box.setAttribute('role', 'dialog')
  box.style.background = config.look.background
  box.style.borderRadius = config.look.borderRadius
  const h = document.createElement('h2')
  h.textContent = title
  h.style.color = config.look.titleColor
  const msg = document.createElement('div')
  msg.className = 'pf-consent-msg'
  msg.append(...body)
  const yes = button('pf-consent-accept', acceptText, onAccept)
  yes.style.background = config.look.acceptColor
  const no = button('pf-consent-refuse', refuseText, onRefuse)
  no.style.color = config.look.refuseColor
  box.append(h, msg, yes, no)
  layer.appendChild(box)
}

/** The runtime's page loader: a full-screen sheet with a back control over everything else. */
function openLoader(host: HTMLElement, title: string, url: string): void {
  const sheet = document.createElement('div')
  sheet.className = 'pf-loader'
  const bar = document.createElement('div')
  bar.className = 'pf-loader-bar'
  const back = button('pf-loader-back', '‹', () => sheet.remove())
  back.setAttribute('aria-label', '返回')
  const t = document.createElement('span')
  t.textContent = title
  bar.append(back, t)
  sheet.appendChild(bar)
  host.appendChild(sheet)
  const missing = () => {
    const p = document.createElement('p')
    p.className = 'pf-loader-missing'
    p.textContent = '页面暂时无法打开'
    sheet.appendChild(p)
  }
  if (!url) return missing()
  // ask first, so that a missing page shows a plain message rather than a server's error text
  fetch(url, { method: 'HEAD' }).then((r) => {
    if (!r.ok) return missing()
    const frame = document.createElement('iframe')
    frame.src = url
    frame.title = title
    sheet.appendChild(frame)
  }, missing)
}
