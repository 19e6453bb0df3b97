// @vitest-environment jsdom
// DOMPurify needs a faithful DOM: happy-dom drops and keeps the wrong nodes, jsdom is its reference.
import { describe, expect, it } from 'vitest'
import { singlePages } from '../../../standin/data/singlePages'
import { cleanStyle, parseRichText, sanitizeHtml } from './richText'

/** The same HTML as the browser itself would write it back, for comparing structure rather than spelling. */
function reserialized(html: string): string {
  // A template's content is inert: scripts in it don't run and pictures aren't loaded, so any HTML
  // can be parsed here.
  const t = document.createElement('template')
  t.innerHTML = html
  return t.innerHTML
}

/**
 * A second check, independent of the expected text: it parses the output again and looks at what a
 * browser would build from it, so a mistake in an expected value can't let a forbidden node
 * through.
 */
function assertHarmless(out: string) {
  const t = document.createElement('template')
  t.innerHTML = out
  for (const el of t.content.querySelectorAll('*')) {
    // Elements from the SVG and MathML namespaces report their tag name in lower case, so the name
    // is raised before comparing.
    expect(['SCRIPT', 'STYLE', 'IFRAME', 'OBJECT', 'EMBED', 'FORM', 'INPUT', 'SVG', 'MATH', 'BASE', 'META', 'LINK']).not.toContain(
      el.tagName.toUpperCase(),
    )
    for (const a of el.attributes) {
      expect(a.name).not.toMatch(/^on/i)
      // Addresses may be http(s), a path with a single leading slash, or a data URL of one of the
      // listed bitmap types. SVG data is not among them, since an SVG can carry script.
      if (a.name === 'href' || a.name === 'src') expect(a.value).toMatch(/^(https?:\/\/|\/[^/]|data:image\/(png|jpeg|gif|webp|bmp|avif);)/)
      if (a.name === 'style') expect(a.value).not.toMatch(/url\(|expression|position/i)
    }
  }
}

describe('the sanitiser on hostile input', () => {
  // The addresses cover spellings a browser normalises: it decodes `&colon;`, drops tabs inside an
  // address and reads a backslash as a slash, so `/\evil.example` and `/&#9;/evil.example` both
  // lead to another host. A refused address costs the element only its attribute, so the link text
  // stays. Styles are cut by declaration: `position:fixed;…;color:red` keeps `color:red`, and when
  // nothing is left the attribute goes too.
  it.each([
    ['<script>alert(1)</script><p>正文</p>', '<p>正文</p>'],
    ['<img src="https://media.example/a.png" onerror="alert(1)">', '<img src="https://media.example/a.png">'],
    ['<img src=x onerror=alert(1)>', '<img>'],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href="JaVaScRiPt&colon;alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href=" java\tscript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href="//evil.example/x">x</a>', '<a>x</a>'],
    ['<a href="/\\evil.example/x">x</a>', '<a>x</a>'],
    ['<a href="\\\\evil.example/x">x</a>', '<a>x</a>'],
    ['<a href="/&#9;/evil.example/x">x</a>', '<a>x</a>'],
    ['<img src="/\\evil.example/t.gif">', '<img>'],
    ['<a href="/pages/journal/details?id=5">读</a>', '<a href="/pages/journal/details?id=5">读</a>'],
    ['<img src="/uploads/a.png">', '<img src="/uploads/a.png">'],
    ['<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">x</a>', '<a>x</a>'],
    ['<a href="mailto:a@b.example">写信</a>', '<a>写信</a>'],
    ['<a href="https://media.example/x" target="_top" onclick="steal()">x</a>', '<a href="https://media.example/x">x</a>'],
    ['<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['<p style="position:fixed;top:0;left:0;z-index:9999;color:red">假的弹窗</p>', '<p style="color:red">假的弹窗</p>'],
    ['<p style="background:url(https://t.example/track.gif)">a</p>', '<p>a</p>'],
    ['<p style="color: expression(alert(1))">a</p>', '<p>a</p>'],
    ['<p style="width:100px;behavior:url(x.htc)">a</p>', '<p style="width:100px">a</p>'],
    ['<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
    ['<object data="x.swf"><embed src="x.swf">fallback</object>', ''],
    ['<form action="https://evil.example"><input name="pw"><button>提交</button></form>', ''],
    ['<svg><script>alert(1)</script><text>hi</text></svg>', ''],
    ['<svg onload=alert(1)><circle r="9"/></svg>', ''],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', ''],
    ['<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">', '<img>'],
    ['<img src="data:image/png;base64,iVBORw0KGgo=" alt="点">', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="点">'],
    ['<div onclick="steal()" id="app" class="pf-consent-mask" data-token="1" aria-label="x">a</div>', '<div>a</div>'],
    [
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example"><link rel="stylesheet" href="x.css">',
      '',
    ],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', '<p></p>'],
    ['<p>a<template><img src=x onerror=alert(1)></template></p>', '<p>a</p>'],
  ])('%s → %s', (input, output) => {
    const out = sanitizeHtml(input)
    // Compared as exact text, so a case also fails when something harmless is lost along with the
    // rest.
    expect(out).toBe(output)
    assertHarmless(out)
  })

  it('turns a missing or odd value into empty text', () => {
    // The casts get past the type check on purpose: an article field can be absent at run time,
    // and the result must be '' and not the word "undefined" or "null".
    expect(sanitizeHtml(undefined as unknown as string)).toBe('')
    expect(sanitizeHtml(null as unknown as string)).toBe('')
    expect(sanitizeHtml('只有文字')).toBe('只有文字')
  })
})

/**
 * Holds the markup that strict cleaning would easily damage: `!important` styles, ruby with its
 * fallback brackets, an `ol` with a start number, cells spanning rows and columns, a `_blank` link
 * and a path inside the app.
 */
const article = `
<h2>外婆家的石板桥</h2>
<p style="text-indent: 2em; line-height: 1.8;">外婆家门前有一条小河，河上架着一座<strong>石板桥</strong>。桥只有三块石板那么宽，被来来往往的脚步磨得<em>又光又亮</em>。</p>
<p style="text-align:center"><img src="https://media.example/uploads/pictures/ink-bamboo.png" alt="墨竹" style="max-width:100% !important;height:auto !important;width: 600px;" width="600" height="336"></p>
<blockquote><p>未出土时先有节，及凌云处尚虚心。</p></blockquote>
<p><ruby>石<rp>(</rp><rt>shí</rt><rp>)</rp></ruby><ruby>桥<rp>(</rp><rt>qiáo</rt><rp>)</rp></ruby>，<span style="color:#c8372d">红色</span>的字是生字。</p>
<ol start="2"><li>读一读</li><li>写一写<sup>注</sup></li></ol>
<table><thead><tr><th colspan="2">词语积累</th></tr></thead><tbody><tr><td>光亮</td><td rowspan="2">守护</td></tr><tr><td>栏杆</td></tr></tbody></table>
<p>更多内容见 <a href="https://media.example/uploads/pdf/journal-sample.pdf" target="_blank">本期样刊</a> 或 <a href="/pages/journal/details?id=5">期刊详情</a>。</p>
<hr><p><small>作者：六年级 陈思远</small><br>指导老师：王老师</p>`

describe('the sanitiser on real article HTML', () => {
  it.each([
    ['a journal article with pictures, ruby, lists, tables and links', article],
    ...singlePages.map((p) => [`single page ${p.id} ${p.title}`, p.content] as [string, string]),
  ])('keeps %s intact', (_name, html) => {
    // The input is compared after a round trip through the parser, because the sanitiser's output
    // is serialised as well; differences in spelling then don't count, but a lost tag, attribute
    // or style does.
    expect(sanitizeHtml(html)).toBe(reserialized(html))
  })
})

describe('styles', () => {
  // A style with nothing to remove comes back exactly as written, blanks and last semicolon
  // included. Once a declaration is dropped the rest is put together anew, so `font-family: "Noto
  // Serif"` returns without its blank. A property without a value, like `color`, is dropped.
  it.each([
    ['text-indent: 2em; line-height: 1.8;', 'text-indent: 2em; line-height: 1.8;'],
    ['color:red;position:absolute', 'color:red'],
    ['font-family: "Noto Serif"; background-image: url(x.png)', 'font-family:"Noto Serif"'],
    ['transform: scale(9); cursor: pointer', ''],
    ['color', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept)
  })

  // Order decides here: of two equal declarations in one style attribute the later wins, so the
  // article's own `width:50%` must follow the tag's `width:100%` to take effect.
  it('puts per-tag styles before the inline style, and only safe ones', () => {
    const frag = parseRichText('<table style="width:50%"><tr><td>a</td></tr></table><img src="https://x/a.png">', {
      tagStyle: { table: 'border-collapse:collapse;width:100%', td: 'border:1px solid #ccc;background:url(x)', script: 'x' },
      lazyLoad: true,
    })
    const table = frag.querySelector('table')!
    expect(table.getAttribute('style')).toBe('border-collapse:collapse;width:100%;width:50%')
    // Reads the width as the style parser resolved it, which proves the effect of the order and
    // not just the text.
    expect(table.style.width).toBe('50%')
    // Styles given by the caller go through the same filter as those in the article, so the
    // `url(x)` background is gone and the border stays.
    expect(frag.querySelector('td')!.getAttribute('style')).toBe('border:1px solid #ccc')
    expect(frag.querySelector('img')!.getAttribute('loading')).toBe('lazy')
  })
})
