import { describe, expect, it } from 'vitest'
import { escapeText, sanitizeHtml } from './richText'

function dom(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  it('keeps formatting, tables, lists, pictures, links and videos', () => {
    const html =
      '<p style="color:red"><b>粗</b><em>斜</em><span class="x">文</span></p>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table><ul><li>项</li></ul>' +
      '<img src="https://img.example.cn/a.png" alt="图"><img src="/upload/b.png">' +
      '<a href="https://www.example.cn/x">链</a><video src="https://v.example.cn/v.mp4" controls></video>'
    const out = dom(sanitizeHtml(html))
    expect(out.querySelector('p b')?.textContent).toBe('粗')
    expect(out.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(out.querySelector('li')?.textContent).toBe('项')
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example.cn/a.png', '/upload/b.png'])
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://www.example.cn/x')
    expect(out.querySelector('video')?.getAttribute('src')).toBe('https://v.example.cn/v.mp4')
  })

  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a frame', '<iframe name="f"></iframe><p>x</p>', 'iframe'],
    ['an inline drawing', '<svg><script>alert(1)</script><image href="x"/></svg>', 'svg, image'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', 'form, input'],
    ['an object', '<object data="x.swf"></object>', 'object'],
  ])('drops %s', (_label, html, selector) => {
    const out = sanitizeHtml(html)
    expect(dom(out).querySelector(selector)).toBeNull()
    expect(out).not.toContain('alert(1)')
  })

  it.each([
    ['onerror', '<img src="/a.png" onerror="alert(1)">', 'img', 'onerror'],
    ['onclick', '<p onclick="alert(1)">x</p>', 'p', 'onclick'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['disguised javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', 'a', 'href'],
    ['mailto: link', '<a href="mailto:a@b.cn">x</a>', 'a', 'href'],
    ['relative link', '<a href="/pages/x">x</a>', 'a', 'href'],
    ['data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', 'img', 'src'],
    ['javascript: picture', '<img src="javascript:alert(1)">', 'img', 'src'],
    ['host-relative picture', '<img src="//evil.example/x.png">', 'img', 'src'],
    ['backslash-host picture', '<img src="\\\\evil.example/x.png">', 'img', 'src'],
    ['slash-backslash-host picture', '<img src="/\\evil.example/x.png">', 'img', 'src'],
    ['disguised javascript: picture', '<img src="jav&#x09;ascript:alert(1)">', 'img', 'src'],
    ['src on a paragraph', '<p src="https://x.cn/a">x</p>', 'p', 'src'],
    ['data attribute', '<p data-x="1">x</p>', 'p', 'data-x'],
    ['risky style', '<p style="background:url(javascript:alert(1))">x</p>', 'p', 'style'],
    ['class', '<p class="scrollToTop">x</p>', 'p', 'class'],
  ])('removes the %s', (_label, html, selector, attr) => {
    const el = dom(sanitizeHtml(html)).querySelector(selector)
    expect(el).not.toBeNull()
    expect(el!.hasAttribute(attr)).toBe(false)
  })

  it('unwraps elements outside the list but keeps their text', () => {
    const out = dom(sanitizeHtml('<p>前<marquee>中<i>斜</i></marquee>后</p><!-- note -->'))
    expect(out.querySelector('marquee')).toBeNull()
    expect(out.querySelector('p i')?.textContent).toBe('斜')
    expect(out.textContent).toBe('前中斜后')
    expect(out.innerHTML).not.toContain('note')
  })

  it.each([null, undefined, ''])('gives empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('escapeText', () => {
  it('escapes every character that HTML reads', () => {
    expect(escapeText(`<img src=x onerror="a('&')">`)).toBe('&lt;img src=x onerror=&quot;a(&#39;&amp;&#39;)&quot;&gt;')
    expect(dom(escapeText('<b>不是粗体</b>')).querySelector('b')).toBeNull()
    expect(escapeText(null)).toBe('')
    expect(escapeText(12)).toBe('12')
  })
})
