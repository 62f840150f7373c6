/*
 * Checks the text reader from its pure functions up to the whole page. Book text is followed
 * through escaping, blocks of lines and groups of blocks, then settings, themes and the download
 * are tried on the page's logic. One test mounts the real component, because it has to look at the
 * elements. Each test gets a new fake platform with just a token stored. The page reads its
 * settings while it is being created, so a test must store them before it opens the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import { BLOCK_LINES, blockGroups, bookMarkup, createEbookTxtPage, GROUP_BLOCKS, markupBlocks, storedSetting, storedTheme, swatches, zhutiList } from './ebookTxt'
import EbookTxt from './ebookTxt.vue'

const BOOK = 'http://books.example/a.txt'
const query = (weburl = BOOK) => ({ weburl, istext: '1', name: '夜 & 雨', id: '7' })

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' } }).install()
})

function open(q: Record<string, string> = query()) {
  return createTestPage('pagesA/ebookTxt/ebookTxt', createEbookTxtPage, q)
}
/**
 * The kind tells the book's download from the reading report, which the fake records in the same
 * list.
 */
const downloads = () => fake.http.requests.filter((r) => r.kind === 'download')

describe('book text', () => {
  it.each([
    ['CR LF: one break a line', 'a\r\nb', 'a<br/>b'],
    ['CR CR LF is one line end', 'a\r\r\nb', 'a<br/>b'],
    ['a lone CR is a blank', 'a\rb', 'a&nbsp;b'],
    ['LF LF keeps the empty line', 'a\n\nb', 'a<br/><br/>b'],
    ['ideographic indent stays two blanks', '\u3000\u3000段', '&nbsp;&nbsp;段'],
    ['BOM, tab, no-break space', '\ufeffa\tb\u00a0c', '&nbsp;a&nbsp;b&nbsp;c'],
    ['markup shows as written', '3 < 5 & <b>x</b>', '3&nbsp;&lt;&nbsp;5&nbsp;&amp;&nbsp;&lt;b&gt;x&lt;/b&gt;'],
  ])('%s', (_n, text, markup) => {
    // Returns standing directly before a line feed go with it, so two of them and a feed still
    // make one break. A return with no feed behind it is left to the blank rule, whose `\s` also
    // matches the BOM, the ideographic space and the no-break space.
    expect(bookMarkup(text)).toBe(markup)
  })
})

describe('blocks of the shown book', () => {
  it.each([
    ['whole lines, each block ending one', 'a<br/>b<br/>c<br/>d<br/>e', ['a<br/>b', 'c<br/>d', 'e']],
    ['an empty line at a block\'s end keeps a blank', 'a<br/><br/>c', ['a<br/>&nbsp;', 'c']],
    ['an empty line at a block\'s start stays a break', 'a<br/>b<br/><br/>d', ['a<br/>b', '<br/>d']],
    ['a trailing line end stays the last block\'s', 'a<br/>', ['a<br/>']],
    ['no text, no block', '', []],
  ])('%s', (_n, markup, blocks) => {
    // With two lines a block, "a", an empty line and "c" are cut after the empty line. Joined as
    // it is, that block would end on a bare break and the empty line would not show, so a blank
    // fills it. The last block is left as it is, which is why a trailing line end gains no blank.
    expect(markupBlocks(markup, 2)).toEqual(blocks)
  })
})

describe('groups of blocks', () => {
  it.each([
    ['whole groups, the last one short', ['a', 'b', 'c', 'd', 'e'], [['a', 'b'], ['c', 'd'], ['e']]],
    ['one group when it fits', ['a', 'b'], [['a', 'b']]],
    ['no block, no group', [], []],
  ])('%s', (_n, blocks, groups) => {
    // Five blocks by two give groups of 2, 2 and 1; `slice` stops at the end, so the short group
    // needs no case of its own.
    expect(blockGroups(blocks, 2)).toEqual(groups)
  })

  it('shows a book of several groups whole and in order, only its first line indented, and a font step restyles it in place', async () => {
    // 32 blocks of 20 lines are 640 lines. Five more make a 33rd block, and with it the second
    // group expected below.
    const lines = Array.from({ length: GROUP_BLOCKS * BLOCK_LINES + 5 }, (_, i) => `行${i}`)
    fake.http.reply('GET', BOOK, lines.join('\r\n'))
    fake.http.reply('POST', '/ele/readEleBook', { code: '200' }, { hostKey: '8085' })
    const { page, wrapper } = mountTestPage('pagesA/ebookTxt/ebookTxt', EbookTxt, query())
    await page.emit('load')
    await settle()
    // The text is in the data once the download has settled, but Vue updates the elements on the
    // next tick.
    await nextTick()
    const text = wrapper.find('.book-text')
    expect(wrapper.findAll('.group')).toHaveLength(2)
    const blocks = text.findAll('.block').map((b) => b.element)
    // Each block ends a line: its breaks and its end give back the book's lines.
    expect(blocks.flatMap((b) => b.innerHTML.split('<br>'))).toEqual(lines)
    const firsts = text.findAll('.first')
    expect(firsts).toHaveLength(1)
    expect(firsts[0].element).toBe(blocks[0])
    const size = (text.element as HTMLElement).style.fontSize
    // The first slider is the one for the font size, as the storage check below confirms. 20
    // differs from the 40 the page opened with, so the style has to change.
    wrapper.findAllComponents({ name: 'van-slider' })[0].vm.$emit('update:modelValue', 20)
    await nextTick()
    expect(fake.storage.get('fontsize')).toBe(20)
    expect((text.element as HTMLElement).style.fontSize).not.toBe(size)
    // The same elements, not a fresh copy of the book.
    const after = text.findAll('.block').map((b) => b.element)
    // Compared by identity: a rebuilt copy of the book would have equal content and still be the
    // costly case.
    expect(after.length === blocks.length && after.every((b, i) => b === blocks[i])).toBe(true)
    wrapper.unmount()
  })
})

describe('settings', () => {
  it.each([
    ['absent', undefined, 40],
    ['empty text', '', 40],
    ['zero', 0, 40],
    ['57', 57, 57],
    ['57 as text', '57', 57],
    ['not a number', 'big', 40],
  ])('font size %s', (_n, raw, size) => {
    // Text is converted, so "57" gives 57, while "big" becomes NaN and falls back to 40 like zero
    // and empty text.
    expect(storedSetting(raw, 40)).toBe(size)
  })

  it.each([
    ['absent', undefined, 0],
    ['empty text', '', 0],
    ['zero', 0, 0],
    ['night', 1, 1],
    ['outside the table', 99, 0],
    ['a fraction', 1.5, 0],
  ])('theme %s', (_n, raw, index) => {
    // The index picks a row of `zhutiList` while the page is created. 99 and 1.5 name no row, and
    // reading colours from a missing row would throw, so both must give 0.
    expect(storedTheme(raw)).toBe(index)
  })

  it('opens with the stored settings and keeps every change at once, as numbers', () => {
    fake.storage.set('fontsize', 57)
    // Empty text counts as nothing stored, hence the line height of 70 below.
    fake.storage.set('lineHeight', '')
    fake.storage.set('zhuti', 2)
    const page = open()
    expect(page.vm.data).toMatchObject({ size: 57, lineHeight: 70, dqzhuti: 2, pageBg: zhutiList[2].pageBg, textColor: zhutiList[2].textColor })
    // Two steps in a row, as a dragged slider gives them: the storage must hold the last value,
    // 59, without any wait.
    page.vm.changeFontSize(58)
    page.vm.changeFontSize(59)
    page.vm.changeLineHeight(90)
    expect(fake.storage.get('fontsize')).toBe(59)
    expect(fake.storage.get('lineHeight')).toBe(90)
    expect(page.vm.data.size).toBe(59)
  })

  it('night and eye care: each goes back to day from itself and over to the other from there', () => {
    const page = open()
    const steps: [string, number][] = []
    // Starting from day, these six presses take each possible step between the three themes once:
    // 0 to 1, 1 to 2, 2 to 1, 1 to 0, 0 to 2 and 2 to 0.
    for (const press of ['night', 'eyeCare', 'night', 'night', 'eyeCare', 'eyeCare'] as const) {
      page.vm[press]()
      steps.push([press, page.vm.data.dqzhuti])
    }
    expect(steps).toEqual([
      ['night', 1],
      ['eyeCare', 2],
      ['night', 1],
      ['night', 0],
      ['eyeCare', 2],
      ['eyeCare', 0],
    ])
    expect(fake.storage.get('zhuti')).toBe(0)
    expect(page.vm.data.menuBg).toBe(zhutiList[0].menuBg)
  })

  it('offers every theme but night and eye care as a swatch, day first', () => {
    // A swatch keeps its index in `zhutiList`, not its place among the swatches, because choosing
    // a theme goes by that index. So 0 is followed directly by 3.
    expect(swatches.map((s) => s.index)).toEqual([0, ...zhutiList.map((_, i) => i).slice(3)])
  })

  it('"目录" shows the platform\'s own toast; the menu toggles', () => {
    const page = open()
    page.vm.mulu()
    expect(fake.toasts).toEqual([{ title: '打开目录' }])
    page.vm.dianjile()
    expect(page.vm.data.show).toBe(true)
    page.vm.dianjile()
    expect(page.vm.data.show).toBe(false)
  })
})

describe('opening', () => {
  it('downloads without a token, shows the escaped text and reports the reading', async () => {
    fake.http.reply('GET', BOOK, 'a<b\r\n\r\n\u3000c')
    fake.http.reply('POST', '/ele/readEleBook', { code: '200' }, { hostKey: '8085' })
    const page = open()
    await page.emit('load')
    await settle()
    expect(page.vm.data.shuming).toBe('夜 & 雨')
    expect(downloads()).toHaveLength(1)
    // A token is stored in the fake, so its absence here shows that the page left it out, not that
    // there was none to send.
    expect(downloads()[0].headers.token).toBeUndefined()
    expect(page.vm.data.content_text).toBe('a&lt;b<br/><br/>&nbsp;c')
    expect(fake.http.to('POST', '/ele/readEleBook')[0].params).toEqual([['eleId', '7']])
  })

  it.each([
    ['a 404 leaves the page empty', (f: FakePlatform) => f.http.reply('GET', BOOK, 'Not found', { status: 404 }), BOOK],
    ['a failed download leaves it empty', (f: FakePlatform) => f.http.fail('GET', BOOK), BOOK],
    ['a javascript: address is not fetched', () => {}, 'javascript:alert(1)//.txt'],
    ['a file: address is not fetched', () => {}, 'file:///etc/passwd.txt'],
    ['a relative address is not fetched', () => {}, '/svc/ebook-files/a.txt'],
  ])('%s; the reading is reported all the same', async (_n, script, url) => {
    script(fake)
    fake.http.reply('POST', '/ele/readEleBook', { code: '200' }, { hostKey: '8085' })
    const page = open(query(url))
    await page.emit('load')
    await settle()
    expect(page.vm.data.content_text).toBe('')
    expect(fake.http.to('POST', '/ele/readEleBook')).toHaveLength(1)
    // BOOK is the one address in the table that passes the http check. The others must stop before
    // a request goes out, not merely fail.
    expect(downloads()).toHaveLength(url === BOOK ? 1 : 0)
  })

  it('drops a book that arrives after the page closed', async () => {
    fake.http.reply('POST', '/ele/readEleBook', { code: '200' }, { hostKey: '8085' })
    const page = open()
    await page.emit('load')
    await settle()
    await page.emit('unload')
    // No reply was set for the download, so it waits until it is answered here, after unload has
    // marked the page closed. The page looks at that mark after the download and again after
    // reading the file.
    fake.http.pending.find((p) => p.request.kind === 'download')!.respond('late')
    await settle()
    expect(page.vm.data.content_text).toBe('')
  })
})
