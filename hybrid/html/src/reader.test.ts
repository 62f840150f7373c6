/*
 * Drives the reader without a real EPUB engine or book file: a fake renderer logs its calls as
 * strings, and the tests compare that log and the reader's reactive state with what is expected.
 * open() builds a page address, creates a reader around the fake and opens it, so a test starts
 * with the opening calls already logged. Loading then stands still until the test calls parse()
 * and, after a flush, locate(), which lets the state be checked between the steps. The last two
 * groups mount the Vue components over the same reader to check what they draw from that state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import App from './App.vue'
import ContentView from './ContentView.vue'
import { TAG_CONTENTS, TAG_FONT, TAG_PROGRESS, TAG_THEME, createReader, type Renderer, type TocEntry } from './reader'

/**
 * The first chapter goes three levels deep so that a test can show the third level left out; the
 * second has no subitems, which covers the optional field.
 */
const TOC: TocEntry[] = [
  { label: '第一章', href: 'ch1.xhtml', subitems: [{ label: '一 傍晚', href: 'ch1.xhtml#s1', subitems: [{ label: '雨后的河岸', href: 'ch1.xhtml#s1-1' }] }] },
  { label: '第二章', href: 'ch2.xhtml' },
  { label: '第三章', href: 'ch3.xhtml', subitems: [{ label: '桥的那一头', href: 'ch3.xhtml#s3-1' }] },
]

/** A renderer that records what it is asked; the book is parsed and located when the test says. */
function fakeRenderer() {
  // One string per logged call, in call order, so a single toEqual checks arguments and sequence
  // together.
  const calls: string[] = []
  // No-ops until the real resolvers replace them. The executor of `ready` runs as the renderer is
  // built, so `parsed` is replaced at once; `located` only when generateLocations is called.
  let parsed: (toc: TocEntry[]) => void = () => {}
  let located: () => void = () => {}
  const renderer: Renderer = {
    display: (t) => calls.push('display ' + String(t)),
    setFontSize: (s) => calls.push('font ' + s),
    registerTheme: (n, b) => calls.push(`theme ${n} ${b.color} ${b.background}`),
    selectTheme: (n) => calls.push('select ' + n),
    prev: () => calls.push('prev'),
    next: () => calls.push('next'),
    ready: new Promise((ok) => (parsed = ok)),
    generateLocations: () => {
      calls.push('locations')
      return new Promise<void>((ok) => (located = ok))
    },
    locationAt: (f) => `cfi@${f}`,
  }
  // The arrows look up `parsed` and `located` when called. Returning `located` itself would hand
  // out the first no-op, since its resolver does not exist yet.
  return { renderer, calls, parse: (toc = TOC) => parsed(toc), locate: () => located() }
}

/**
 * Lets the reader's `then` chain run on: each await gives way to microtasks already queued, and a
 * promise returned from inside a `then` takes extra turns before the next callback.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
/**
 * `q` is added to a query that has already begun, so it must start with "&".
 */
const href = (q: string) => 'http://app.example/hybrid/html/index.html?plat=android&h=0' + q

/**
 * In the default tname the ampersand is written %26, so splitting the query on "&" leaves the
 * title whole and decoding it gives "河 & 灯".
 */
function open(q = '&url=' + encodeURIComponent('http://127.0.0.1:8787/svc/ebook-files/river-lights.epub') + '&text=0&tname=%E6%B2%B3%20%26%20%E7%81%AF') {
  const fake = fakeRenderer()
  const opened: string[] = []
  const titles: string[] = []
  const reader = createReader(
    (url) => {
      opened.push(url)
      return fake.renderer
    },
    (t) => titles.push(t),
  )
  reader.open(href(q))
  return { reader, fake, opened, titles }
}

describe('opening', () => {
  it('opens the decoded book at its start, 16 px and the default theme, titled by tname', () => {
    const { fake, opened, titles } = open()
    expect(opened).toEqual(['http://127.0.0.1:8787/svc/ebook-files/river-lights.epub'])
    expect(titles).toEqual(['河 & 灯'])
    // The order matters as well as the values: the themes are registered before one is selected.
    // "display undefined" is display() called without a target.
    expect(fake.calls).toEqual([
      'display undefined',
      'font 16px',
      'theme default #000 #fff',
      'theme eye #000 #ceeaba',
      'theme night #fff #000',
      'theme gold #000 rgb(241, 236, 226)',
      'select default',
    ])
  })

  // Each case has a good tname, which shows that the title is set even when no book opens. %E4
  // alone is not valid UTF-8, so decoding gives ""; the javascript: and relative addresses decode
  // well but fail the http(s) test.
  it.each([
    ['a bad escape in url', '&url=http%3A%2F%2Fa%2Fb.epub%E4&tname=ok'],
    ['a javascript: url', '&url=' + encodeURIComponent('javascript:alert(1)') + '&tname=ok'],
    ['a relative url', '&url=%2Fsvc%2Fb.epub&tname=ok'],
    ['no url', '&tname=ok'],
  ])('opens nothing for %s', (_n, q) => {
    const { opened, titles } = open(q)
    expect(opened).toEqual([])
    expect(titles).toEqual(['ok'])
  })

  it('keeps the page’s title for a bad escape in tname', () => {
    // %E6%B2 is only the start of a three-byte character, so the title decodes to "" and is not
    // set; the url is decoded separately and still opens.
    const { opened, titles } = open('&url=http%3A%2F%2Fa%2Fb.epub&tname=%E6%B2')
    expect(titles).toEqual([])
    expect(opened).toEqual(['http://a/b.epub'])
  })

  it('is available only once the contents are known and the locations made', async () => {
    const { reader, fake } = open()
    await flush()
    expect(reader.state.bookAvailable).toBe(false)
    fake.parse()
    await flush()
    // `toBe` can hold because navigation is a shallowRef, which keeps the array itself and does
    // not wrap it in a proxy.
    expect(reader.navigation.value).toBe(TOC)
    expect(fake.calls.at(-1)).toBe('locations')
    expect(reader.state.bookAvailable).toBe(false)
    fake.locate()
    await flush()
    expect(reader.state.bookAvailable).toBe(true)
  })
})

describe('progress', () => {
  it('goes to the point released at, and to the first section at 0; nothing before the book is available', async () => {
    const { reader, fake } = open()
    reader.onProgressChange(40)
    expect(fake.calls.filter((c) => c.startsWith('display'))).toEqual(['display undefined'])
    fake.parse()
    await flush()
    fake.locate()
    await flush()
    reader.onProgressChange(50)
    reader.onProgressChange(100)
    reader.onProgressChange(0)
    // slice(1) drops the display made on opening. 50 and 100 become the fractions 0.5 and 1 and
    // pass through locationAt; 0 goes to the renderer as the section number 0.
    expect(fake.calls.filter((c) => c.startsWith('display')).slice(1)).toEqual(['display cfi@0.5', 'display cfi@1', 'display 0'])
    expect(reader.state.progress).toBe(0)
  })
})

describe('menu', () => {
  it('a centre tap with a panel open hides both; the next shows the bar alone', () => {
    const { reader } = open()
    const s = reader.state
    reader.toggleTitleAndMenu()
    reader.showSetting(TAG_THEME)
    expect([s.ifTitleAndMenuShow, s.ifSettingShow, s.showTag]).toEqual([true, true, TAG_THEME])
    // Pressing the same button again is not a toggle: the panel stays open.
    reader.showSetting(TAG_THEME)
    expect(s.ifSettingShow).toBe(true)
    reader.toggleTitleAndMenu()
    expect([s.ifTitleAndMenuShow, s.ifSettingShow]).toEqual([false, false])
    reader.toggleTitleAndMenu()
    expect([s.ifTitleAndMenuShow, s.ifSettingShow]).toEqual([true, false])
  })

  it('the contents button closes the panel and opens the contents; an entry goes there and closes everything', () => {
    const { reader, fake } = open()
    const s = reader.state
    reader.toggleTitleAndMenu()
    reader.showSetting(TAG_PROGRESS)
    reader.showSetting(TAG_CONTENTS)
    expect([s.ifSettingShow, s.ifShowContent, s.showTag]).toEqual([false, true, TAG_CONTENTS])
    reader.jumpTo('ch3.xhtml#s3-1')
    expect(fake.calls.at(-1)).toBe('display ch3.xhtml#s3-1')
    expect([s.ifTitleAndMenuShow, s.ifSettingShow, s.ifShowContent]).toEqual([false, false, false])
  })

  it('sets font size and theme on the renderer and keeps the panel open', () => {
    const { reader, fake } = open()
    reader.toggleTitleAndMenu()
    reader.showSetting(TAG_FONT)
    reader.setFontSize(22)
    reader.setTheme(2)
    expect(fake.calls.slice(-2)).toEqual(['font 22px', 'select night'])
    expect([reader.state.defaultFontSize, reader.state.defaultTheme, reader.state.ifSettingShow]).toEqual([22, 2, true])
  })
})

describe('contents list', () => {
  it('shows "加载中..." until the book is available, then two levels of the three', async () => {
    const { reader, fake } = open()
    reader.showSetting(TAG_CONTENTS)
    // Mounted before the book is parsed, so the same view has to change from the loading text to
    // the list.
    const view = mount(ContentView, { props: { reader } })
    expect(view.find('.content').text()).toBe('加载中...')
    fake.parse()
    await flush()
    fake.locate()
    await flush()
    // flush settles the reader's promises; nextTick then waits for Vue to bring the DOM up to
    // date.
    await nextTick()
    expect(view.findAll('.content-label').map((e) => e.text())).toEqual(['第一章', '第二章', '第三章'])
    expect(view.findAll('.content-sub').map((e) => e.text())).toEqual(['一 傍晚', '桥的那一头'])
    expect(view.text()).not.toContain('雨后的河岸')
    // The index counts second-level entries across the chapters: 0 lies under the first, 1 under
    // the third.
    await view.findAll('.content-sub')[1].trigger('click')
    expect(fake.calls.at(-1)).toBe('display ch3.xhtml#s3-1')
    expect(reader.state.ifShowContent).toBe(false)
  })
})

describe('setting panels', () => {
  it('borders only the white preview, marks the size in use and says "加载中..." under a disabled slider', async () => {
    const { reader } = open()
    // 37.5 is what remPx gives for a window 375 px wide. The view is attached to the document, so
    // it has to be unmounted at the end.
    const view = mount(App, { props: { reader, rem: () => 37.5 }, attachTo: document.body })
    reader.toggleTitleAndMenu()
    reader.showSetting(TAG_THEME)
    await nextTick()
    expect(view.findAll('.theme-box').map((b) => b.classes('bordered'))).toEqual([true, false, false, false])
    expect(view.findAll('.theme-name').map((n) => n.classes('selected'))).toEqual([true, false, false, false])
    reader.showSetting(TAG_FONT)
    reader.setFontSize(16)
    await nextTick()
    // The stops follow FONT_SIZES, where 16 is the third of seven.
    expect(view.findAll('.font-stop').map((s) => s.find('.font-marker').exists())).toEqual([false, false, true, false, false, false, false])
    reader.showSetting(TAG_PROGRESS)
    await nextTick()
    // The fake was never told to parse, so bookAvailable is still false here.
    expect((view.find('input.progress').element as HTMLInputElement).disabled).toBe(true)
    expect(view.find('.progress-text').text()).toBe('加载中...')
    view.unmount()
  })
})
