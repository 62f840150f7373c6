/*
 * Feeds HTML strings and picture values through the rules of richText and checks what is left. The
 * first group mostly parses the output again and asks about elements and attributes, so the exact
 * spelling does not matter there; the second mostly compares whole strings, so a leftover
 * attribute or a changed style fails. Expected addresses on the app's own bases are built from the
 * settings and follow them when they change. The last two groups cover the text escaper and the
 * picture rule that photoList also uses.
 */
import { describe, expect, it } from 'vitest'
import { postUrl, staticBase, uploadPublicBase } from '@/config/settings'
import { accountPicture, escapeText, sanitizeHtml } from './richText'

function dom(html: string): HTMLElement {
  // The div is never attached to the document. Parsing decodes entities, so tests read the text
  // and attributes a browser would see.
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
    // A relative picture is joined to the static base, never left to resolve against the app.
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example.cn/a.png', staticBase + '/upload/b.png'])
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://www.example.cn/x')
    expect(out.querySelector('video')?.getAttribute('src')).toBe('https://v.example.cn/v.mp4')
  })

  // These tags sit in DROP_WHOLE and go with everything inside them, unlike an unknown tag such as
  // marquee, whose text stays.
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
    // The selector alone would miss a script that was unwrapped rather than dropped: its code
    // would remain as plain text.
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
    ['data: link', '<a href="data:text/html,%3Cscript%3Ealert(1)%3C/script%3E">x</a>', 'a', 'href'],
    ['class', '<p class="scrollToTop">x</p>', 'p', 'class'],
  ])('removes the %s', (_label, html, selector, attr) => {
    // Take the disguised picture: the parser turns &#x09; into a tab, squeeze then gives back a
    // different string, mediaAddress answers '' and attributeValue turns that into null, which
    // removes the src.
    const el = dom(sanitizeHtml(html)).querySelector(selector)
    // The element has to survive: a refused address or style costs the attribute, not the link,
    // picture or paragraph that carried it.
    expect(el).not.toBeNull()
    expect(el!.hasAttribute(attr)).toBe(false)
  })

  it('unwraps elements outside the list but keeps their text', () => {
    // walk cleans the children of marquee first, then moves them in front of it one by one and
    // removes the empty element, which keeps the text in order. The comment goes because walk
    // keeps no node that is neither text nor element.
    const out = dom(sanitizeHtml('<p>前<marquee>中<i>斜</i></marquee>后</p><!-- note -->'))
    expect(out.querySelector('marquee')).toBeNull()
    expect(out.querySelector('p i')?.textContent).toBe('斜')
    expect(out.textContent).toBe('前中斜后')
    expect(out.innerHTML).not.toContain('note')
  })

  it.each([null, undefined, ''])('gives empty text for %j', (v) => {
    // Without the early return for null and undefined, String(value) would show the words "null"
    // and "undefined" on the page.
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('attacks', () => {
  // One of the bases listed in SERVICE_KEYS. An address with its scheme and host, at or under its
  // path, is refused as a picture.
  const mall = postUrl['8085']
  // Kept styles are rebuilt as "name: value" pairs joined by "; ". From the overlay's position,
  // top, left, width, height, z-index and color, just "width: 100%; height: 100%; color: red" is
  // left. Inside svg even the text of a link is dropped, so that case leaves the "y" after it.
  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>', '<p>x</p>'],
    ['a handler', '<img src="https://img.example.cn/a.png" onerror="alert(1)">', '<img src="https://img.example.cn/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    ['an SVG link', '<svg><a xlink:href="javascript:alert(1)"><text y="10">x</text></a></svg>y', 'y'],
    ['an SVG picture with a handler', '<svg><image href="x" onload="alert(1)"></image></svg>y', 'y'],
    ['a MathML trick', 'a<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', 'a'],
    ['a frame from srcdoc', '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>z', 'z'],
    ['a base address', '<base href="https://evil.example/"><img src="a.png">', `<img src="${staticBase}/a.png">`],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">t', 't'],
    [
      'a full-screen overlay',
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;color:red">请重新登录</div>',
      '<div style="width: 100%; height: 100%; color: red">请重新登录</div>',
    ],
    ['an inset overlay', '<a href="https://evil.example" style="position:absolute;inset:0">点</a>', '<a href="https://evil.example">点</a>'],
    ['a CSS escape', '<p style="background:\\75 rl(https://evil.example/x.png);color:blue">x</p>', '<p style="color: blue">x</p>'],
    ['an escaped property', '<p style="posit\\69 on:fixed;color:blue">x</p>', '<p style="color: blue">x</p>'],
    ['an image-set', '<p style="background-image:image-set(\'https://evil.example/a.png\' 1x)">x</p>', '<p>x</p>'],
    ['a var()', '<p style="color:var(--x)">x</p>', '<p>x</p>'],
    ['a transform', '<p style="transform:translateY(-500px);font-weight:bold">x</p>', '<p style="font-weight: bold">x</p>'],
    ['a negative margin', '<p style="margin-top:-400px;margin-bottom:4px">x</p>', '<p style="margin-bottom: 4px">x</p>'],
    ['a relative service address', '<img src="/svc/user/sendTelCode?telphone=13800138000&type=2004">', '<img>'],
    ['a relative address climbing into a service', '<img src="../svc/user/sendTelCode?telphone=1">', '<img>'],
    ['an encoded service address', '<img src="/svc/%75ser/sendTelCode">', '<img>'],
    ['an absolute service address', `<img src="${mall}/cart/getMyCartCount">`, '<img>'],
    ['a service poster', `<video src="https://v.example.cn/v.mp4" poster="${postUrl['8201']}/mainUserLogin"></video>`, '<video src="https://v.example.cn/v.mp4"></video>'],
  ])('%s', (_label, html, out) => {
    // Service addresses are compared after parsing and decoding: "../" is resolved by the URL
    // parser, and "%75ser" is read as "user" before the path is matched. Of the relative pictures,
    // "a.png" first gets a slash and is then joined to the static base; the base element beside it
    // has no say.
    expect(sanitizeHtml(html)).toBe(out)
  })

  it('keeps pictures on the picture and static bases and on outside hosts', () => {
    const sources = [`${postUrl.imgurl}/a.png`, `${postUrl.imgurl2}/b.jpg`, `${staticBase}/static/c.png`, 'https://img.example.cn/d.png', 'http://cdn.example.com/e.gif']
    const out = dom(sanitizeHtml(sources.map((src) => `<img src="${src}">`).join('')))
    // The list must come back unchanged, because mediaAddress returns the address as it was
    // written and uses the parsed URL for checking alone. The two picture bases are not among
    // SERVICE_KEYS.
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(sources)
  })
})

describe('escapeText', () => {
  it('escapes every character that HTML reads', () => {
    // The ampersand has to be replaced first. Done later, it would hit the entities already
    // written, and "&lt;" would become "&amp;lt;".
    expect(escapeText(`<img src=x onerror="a('&')">`)).toBe('&lt;img src=x onerror=&quot;a(&#39;&amp;&#39;)&quot;&gt;')
    expect(dom(escapeText('<b>不是粗体</b>')).querySelector('b')).toBeNull()
    expect(escapeText(null)).toBe('')
    // A number is turned into text; null and undefined alone give ''.
    expect(escapeText(12)).toBe('12')
  })
})

describe('accountPicture', () => {
  it.each<[string, unknown, string]>([
    ['an uploaded picture', `${uploadPublicBase}/1800000000000_0.png`, `${uploadPublicBase}/1800000000000_0.png`],
    ['an absolute picture elsewhere', 'https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
    ['a static path, joined to the static base', '/static/account/avatar.svg', staticBase + '/static/account/avatar.svg'],
    ['a service address', `${postUrl['8085']}/cart/deleteCart?fCartIDArr=1`, ''],
    ['a service path, which lands on the service', `${new URL(postUrl['8085']).pathname}/cart/deleteCart?fCartIDArr=1`, ''],
    ['a script', 'javascript:alert(1)', ''],
    ['a host of its own', '//evil.example/a.png', ''],
    ['nothing', '', ''],
    ['blanks', '  ', ''],
    ['a number', 42, ''],
    ['a record', { url: 'https://img.example.cn/a.png' }, ''],
  ])('%s', (_n, value, shown) => {
    // Blanks need their own check: trimmed to '', they would otherwise be joined as "/" and give
    // the address of the static base. A record is refused even with a good url inside, since
    // nothing but a string reaches mediaAddress. A service path is judged after joining, so where
    // it lands decides, not how it was written.
    expect(accountPicture(value)).toBe(shown)
  })
})
