/**
 * The one renderer of service HTML. Articles, compositions, notes, messages and single pages come
 * from outside (pupils write some of them), so everything goes through DOMPurify with an allow-list:
 * text formatting, paragraphs, headings, lists, tables, pictures from http(s) or data:image and
 * links to http(s) or app paths. Scripts, styles, frames, objects, forms, SVG, event handlers,
 * javascript: addresses and CSS that loads or positions anything are dropped.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

const ALLOWED_TAGS = (
  'a abbr article b big blockquote br caption center cite code col colgroup dd del div dl dt em figcaption ' +
  'figure h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol p pre q rp rt ruby s samp section small span strike ' +
  'strong sub sup table tbody td tfoot th thead tr tt u ul var wbr'
).split(' ')

const ALLOWED_ATTR = 'href target src alt title width height colspan rowspan align valign style start reversed type scope lang dir'.split(
  ' ',
)

/** Layout and formatting only: nothing that positions content over the app or loads anything. */
const ALLOWED_STYLES = new Set(
  (
    'color background-color font font-size font-weight font-style font-family font-variant text-align ' +
    'text-decoration text-indent text-transform line-height letter-spacing word-spacing white-space word-break ' +
    'word-wrap overflow-wrap vertical-align direction margin margin-top margin-right margin-bottom margin-left ' +
    'padding padding-top padding-right padding-bottom padding-left border border-top border-right border-bottom ' +
    'border-left border-color border-width border-style border-radius border-collapse border-spacing width ' +
    'max-width min-width height max-height min-height box-sizing display float clear list-style list-style-type ' +
    'list-style-position table-layout caption-side'
  ).split(' '),
)

/** Anything that fetches, runs or escapes a declaration. */
const UNSAFE_STYLE_VALUE = /url\s*\(|image-set\s*\(|expression\s*\(|javascript:|@import|behavior\s*:|-moz-binding|\\|<|>|\/\*/i

const SAFE_LINK = /^https?:\/\//i
const SAFE_IMAGE = /^(?:https?:\/\/|data:image\/(?:png|jpe?g|gif|webp|bmp|avif);)/i

const APP_BASE = 'https://app.invalid/'
/**
 * A path on the app itself. Browsers read a backslash as a slash and drop tabs and line breaks, so `/\host`
 * or `/\t/host` name another host: only what resolves to the app's own host counts.
 */
export function isAppPath(value: string): boolean {
  if (!value.startsWith('/')) return false
  try {
    return new URL(value, APP_BASE).host === new URL(APP_BASE).host
  } catch {
    return false
  }
}

/** Keeps the allowed declarations of a style attribute; "" when none is left. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  let dropped = false
  for (const decl of style.split(';')) {
    if (!decl.trim()) continue
    const at = decl.indexOf(':')
    const prop = decl.slice(0, at).trim().toLowerCase()
    const value = decl.slice(at + 1).trim()
    if (at < 0 || !value || !ALLOWED_STYLES.has(prop) || UNSAFE_STYLE_VALUE.test(value)) {
      dropped = true
      continue
    }
    kept.push(`${prop}:${value}`)
  }
  // a style with nothing to drop stays exactly as written
  return dropped ? kept.join(';') : kept.length ? style.trim() : ''
}

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // the text inside these goes with them
  ADD_FORBID_CONTENTS: ['object', 'embed', 'applet', 'form', 'select', 'option', 'textarea', 'button', 'frameset'],
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  // our own instance, so that its hooks never touch another user of the library
  const p = DOMPurify(globalThis.window)
  p.addHook('uponSanitizeAttribute', (node, ev) => {
    const value = ev.attrValue.trim()
    switch (ev.attrName) {
      case 'href':
        ev.keepAttr = node.nodeName === 'A' && (SAFE_LINK.test(value) || isAppPath(value))
        break
      case 'src':
        ev.keepAttr = node.nodeName === 'IMG' && (SAFE_IMAGE.test(value) || isAppPath(value))
        break
      case 'target':
        ev.keepAttr = value === '_blank' || value === '_self'
        break
      case 'style': {
        const clean = cleanStyle(ev.attrValue)
        ev.attrValue = clean
        ev.keepAttr = clean !== ''
        break
      }
    }
  })
  purifier = p
  return p
}

function escapeText(html: string): string {
  return html.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Sanitised HTML; without a DOM to sanitise in, the text is escaped whole. */
export function sanitizeHtml(html: string): string {
  const text = typeof html === 'string' ? html : html == null ? '' : String(html)
  if (!text) return ''
  const p = instance()
  if (!p.isSupported) return escapeText(text)
  return p.sanitize(text, CONFIG) as unknown as string
}

export interface RichTextOptions {
  /** default style text per tag name (the inline style of an element still wins) */
  tagStyle?: Record<string, string>
  lazyLoad?: boolean
  /** shown behind a picture while it loads */
  loadingImg?: string
  /** shown instead of a picture that fails */
  errorImg?: string
}

/** The sanitised content as nodes, with the per-tag styles and picture options applied. */
export function parseRichText(html: string, options: RichTextOptions = {}): DocumentFragment {
  const text = typeof html === 'string' ? html : html == null ? '' : String(html)
  const p = instance()
  if (!text || !p.isSupported) {
    const frag = globalThis.document.createDocumentFragment()
    if (text) frag.append(text)
    return frag
  }
  // straight to nodes: no second parse of the sanitised text
  const frag = p.sanitize(text, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? globalThis.document.createDocumentFragment()
  for (const [tag, style] of Object.entries(options.tagStyle ?? {})) {
    const extra = cleanStyle(String(style))
    if (!extra || !/^[a-z][a-z0-9]*$/i.test(tag)) continue
    for (const el of frag.querySelectorAll<HTMLElement>(tag)) {
      const own = el.getAttribute('style')
      el.setAttribute('style', own ? `${extra};${own}` : extra)
    }
  }
  const loading = options.loadingImg && SAFE_IMAGE.test(options.loadingImg) ? options.loadingImg : ''
  for (const img of frag.querySelectorAll('img')) {
    if (options.lazyLoad) img.setAttribute('loading', 'lazy')
    if (loading) img.style.backgroundImage = `url("${encodeURI(loading)}")`
  }
  return frag
}

/** Replaces what `el` shows by the sanitised content. */
export function mountRichText(el: Element, html: string, options: RichTextOptions = {}): void {
  el.replaceChildren(parseRichText(html, options))
}
