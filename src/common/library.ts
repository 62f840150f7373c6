// The library area: its fixed libraries and books, shared by its screens, and its scan.
// Nothing here is stored or sent; the scanned code only travels in a route.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { FIRST_LIBRARY } from '@/config/registry'
import { bookCoverUrl } from './bookCover'
import { toast } from './toast'
import { pageInfo } from './metrics'

export { FIRST_LIBRARY }

export interface LibraryEntry {
  name: string
  value: number
}

export const LIBRARY_LIST: readonly LibraryEntry[] = [FIRST_LIBRARY, '青禾市少年儿童图书馆', '墨舟区图书馆', '江南大学图书馆'].map(
  (name, value) => ({ name, value }),
)

/** The text of the title-bar button that names the current library. */
export const libraryButtonText = (name: string): string => '当前图书馆:' + name

export interface LibraryBook {
  title: string
  author: string
  press: string
  isbn: string
  cover: string
}

export const LIBRARY_BOOKS: readonly LibraryBook[] = [
  { title: '城南旧事（名家插图典藏版）', author: '林海音', press: '人民文学出版社', isbn: '7020090443', cover: '/p/b1.svg' },
  { title: '小王子', author: '[法] 圣埃克苏佩里', press: '天津人民出版社', isbn: '7201094147', cover: '/p/b2.svg' },
  { title: '草房子', author: '曹文轩', press: '江苏凤凰少年儿童出版社', isbn: '7534669123', cover: '/p/b3.svg' },
  { title: '给孩子的古诗词', author: '叶嘉莹', press: '中信出版社', isbn: '7508663585', cover: '/p/b4.svg' },
  { title: '昆虫记（全译本）', author: '[法] 法布尔', press: '浙江少年儿童出版社', isbn: '7534272154', cover: '/p/b5.svg' },
  { title: '朝花夕拾', author: '鲁迅', press: '北京十月文艺出版社', isbn: '7530219781', cover: '/p/b6.svg' },
].map((b) => ({ ...b, cover: bookCoverUrl(b.cover) }))

/**
 * Runs the code scanner: the scanned text of a result with a code type; null after the toast
 * "无法识别该参数" for one without, and null, silently, when the scan was cancelled or failed.
 */
export async function scanLibraryCode(): Promise<string | null> {
  const out = await platform.device.scanCode()
  if (out.status !== 'success') return null
  if (!out.value.scanType) {
    toast('无法识别该参数')
    return null
  }
  return out.value.result
}

/**
 * The search field of the library's own top bar (book list and borrowing records): the word is
 * only kept, the fixed list never changes. The bar is the status bar plus 44 px high, 72 px
 * until the page loads.
 */
export function createLibrarySearch(page: PageContext) {
  const data = reactive({ iStatusBarHeight: 72, searchinput: '', keyword: '', placeholder: true })
  page.on('load', () => {
    data.iStatusBarHeight = (Number(pageInfo.statusBarHeight) || 0) + 44
  })

  function bindInput(text: string): void {
    data.searchinput = text
    data.placeholder = text === ''
  }

  function bindconfirm(): void {
    if (data.searchinput === '') {
      toast('请输入搜索关键字')
      return
    }
    platform.device.hideKeyboard()
    data.keyword = data.searchinput
  }

  function clearInput(): void {
    data.keyword = ''
    data.searchinput = ''
    data.placeholder = true
  }

  function goback(): void {
    void platform.nav.navigateBack(1)
  }

  return { data, bindInput, bindconfirm, clearInput, goback }
}

export type LibrarySearch = ReturnType<typeof createLibrarySearch>
