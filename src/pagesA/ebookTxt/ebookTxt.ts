// The text reader: the book file downloaded and shown as one scrolling page, in the reader's
// own font size, line height and colour theme, which every text book shares and which outlive
// the app. The book is plain text: it is escaped before its line ends and blanks become markup.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { request } from '@/common/client'
import { escapeText } from '@/common/richText'
import { textOf } from '@/common/answer'
import { isParsedHttpAddress } from '@/common/linkTarget'

export interface ReaderTheme {
  name: string
  fontColor: string
  pageBg: string
  menuBg: string
  textColor: string
}

/** 0 day, 1 night, 2 eye care; the others are backgrounds offered only as swatches. */
export const zhutiList: readonly ReaderTheme[] = [
  { name: 'day', fontColor: 'rgb(100,103,120)', pageBg: 'rgb(247,247,247)', menuBg: '#fff', textColor: '#333' },
  { name: 'night', fontColor: '#8c8c8c', pageBg: '#1c1c1e', menuBg: '#2a2a2c', textColor: '#7d7d7d' },
  { name: 'eyecare', fontColor: '#4f6b48', pageBg: '#cce8cf', menuBg: '#dcefdc', textColor: '#2b3a28' },
  { name: 'parchment', fontColor: '#7a6a4f', pageBg: '#f3e9d2', menuBg: '#faf3e3', textColor: '#4a3f2c' },
  { name: 'mist', fontColor: '#5b6878', pageBg: '#dfe6ee', menuBg: '#eef2f6', textColor: '#2f3a46' },
  { name: 'blossom', fontColor: '#8a5a64', pageBg: '#f6e1e4', menuBg: '#fbeff1', textColor: '#4b2f35' },
]

export const NIGHT = 1
export const EYE_CARE = 2
export const FONT_RANGE = { min: 20, max: 100, absent: 40 }
export const LINE_RANGE = { min: 50, max: 150, absent: 70 }

/** A stored setting: a number that is neither empty nor 0 counts, anything else is absent. */
export function storedSetting(raw: unknown, absent: number): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(n) && n !== 0 ? n : absent
}

/** The stored theme index; one outside the table is the default theme. */
export function storedTheme(raw: unknown): number {
  const i = storedSetting(raw, 0)
  return Number.isInteger(i) && i > 0 && i < zhutiList.length ? i : 0
}

/**
 * The book as display markup: escaped first, so "<" and "&" show as written; then every line
 * feed with the carriage returns before it becomes one "<br/>", and every blank left one "&nbsp;".
 */
export function bookMarkup(text: string): string {
  return escapeText(text).replace(/\r*\n/g, '<br/>').replace(/\s/g, '&nbsp;')
}

/** Lines a block of the shown book holds. */
export const BLOCK_LINES = 20

/**
 * The book's markup in blocks of whole lines, so the browser lays out only the blocks near the
 * screen. Each block ends a line; one that would end on an empty line keeps it with a blank.
 */
export function markupBlocks(markup: string, lines = BLOCK_LINES): string[] {
  if (!markup) return []
  const all = markup.split('<br/>')
  const out: string[] = []
  for (let i = 0; i < all.length; i += lines) {
    const part = all.slice(i, i + lines)
    if (part[part.length - 1] === '' && i + lines < all.length) part[part.length - 1] = '&nbsp;'
    out.push(part.join('<br/>'))
  }
  return out
}

/** A block's height before it is first laid out, px. */
export const BLOCK_PX = 2000

/** Blocks a group holds. */
export const GROUP_BLOCKS = 32

/**
 * The blocks in groups of `size`. A group far from the screen is skipped whole, so a scroll or
 * a font step visits the groups and the blocks of the groups near the screen, not every block.
 */
export function blockGroups(blocks: readonly string[], size = GROUP_BLOCKS): string[][] {
  const out: string[][] = []
  for (let i = 0; i < blocks.length; i += size) out.push(blocks.slice(i, i + size))
  return out
}

/** The swatches: every theme but night and eye care, with its index. */
export const swatches = zhutiList.map((t, i) => ({ ...t, index: i })).filter((t) => t.index !== NIGHT && t.index !== EYE_CARE)

export function createEbookTxtPage(page: PageContext) {
  const dqzhuti = storedTheme(platform.storage.get('zhuti'))
  const data = reactive({
    pathurl: '',
    shuming: '',
    content_text: '',
    size: storedSetting(platform.storage.get('fontsize'), FONT_RANGE.absent),
    lineHeight: storedSetting(platform.storage.get('lineHeight'), LINE_RANGE.absent),
    dqzhuti,
    ...colours(dqzhuti),
    show: false,
    statusBarHeight: '',
    systemTime: '',
    battery: '',
  })
  let closed = false

  function colours(i: number) {
    const { fontColor, pageBg, menuBg, textColor } = zhutiList[i]
    return { fontColor, pageBg, menuBg, textColor }
  }

  data.statusBarHeight = textOf(platform.systemInfo().statusBarHeight) + 'px'

  async function downFile(): Promise<void> {
    // Only an http(s) address is downloaded.
    if (!isParsedHttpAddress(data.pathurl)) return
    try {
      // No headers: the book's host gets no sign-in token.
      const res = await platform.transport.download({ url: data.pathurl })
      if (closed || res.status !== 200) return
      const text = await platform.transport.readFileAsText(res.tempFilePath)
      if (!closed) data.content_text = bookMarkup(text)
    } catch {
      // A failed download leaves the page empty.
    }
  }

  function readEleBook(id: string): void {
    void request('POST', '/ele/readEleBook', { eleId: id }, () => {}, () => {}, '8085')
  }

  page.on('load', (query) => {
    data.pathurl = textOf(query.weburl)
    data.shuming = textOf(query.name)
    void downFile()
    readEleBook(textOf(query.id))
  })

  page.on('unload', () => {
    closed = true
  })

  // The window offers the gesture; the reader has nothing to refresh.
  page.on('pullDownRefresh', () => page.window.stopPullDownRefresh())

  function changeFontSize(value: number): void {
    data.size = value
    platform.storage.set('fontsize', value)
  }

  function changeLineHeight(value: number): void {
    data.lineHeight = value
    platform.storage.set('lineHeight', value)
  }

  function qiehuan(i: number): void {
    Object.assign(data, colours(i))
    platform.storage.set('zhuti', i)
    data.dqzhuti = i
  }

  return {
    data,
    swatches,
    changeFontSize,
    changeLineHeight,
    qiehuan,
    night: () => qiehuan(data.dqzhuti === NIGHT ? 0 : NIGHT),
    eyeCare: () => qiehuan(data.dqzhuti === EYE_CARE ? 0 : EYE_CARE),
    dianjile: () => {
      data.show = !data.show
    },
    mulu: () => platform.feedback.showToast({ title: '打开目录' }),
    backAct: () => void platform.nav.navigateBack(1).catch(() => undefined),
  }
}
