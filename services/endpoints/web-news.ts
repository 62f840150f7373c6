// Public web site: the news page "/newsDetail.html?newsId=…" that the article viewer shows
// in its web view. Rendered on the server from the demo news, every text escaped.
import type { Endpoint } from '../core/types'
import { fields } from '../core/fields'
import { HtmlPage, escapeHtml } from '../core/html'
import { newsContent, partnerContent } from '../home/seeds'

/**
 * Goes into the page unescaped, so it must stay fixed text and never take in news data.
 */
const STYLE =
  'body{margin:0;padding:16px;font-family:"WenQuanYi Micro Hei","PingFang SC",sans-serif;color:#333;background:#fff}' +
  'h1{font-size:20px;line-height:1.4;margin:0 0 8px}.time{color:#999;font-size:13px;margin-bottom:16px}p{font-size:15px;line-height:1.7;margin:0 0 12px}'

/**
 * Titles, time and paragraphs are plain text and get escaped here, so callers must not pass markup
 * or text already escaped. `body` is finished markup by then and is inserted as it is.
 */
function page(title: string, time: string, paragraphs: string[]): HtmlPage {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')
  return new HtmlPage(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><h1>${escapeHtml(title)}</h1>` +
      `<div class="time">${escapeHtml(time)}</div>${body}</body></html>`,
  )
}

export const endpoints: Endpoint[] = [
  {
    base: 'web',
    method: 'GET',
    path: '/newsDetail.html',
    handle(state, { params }) {
      const id = fields(params, () => ({ code: '0', message: '参数错误' })).text('newsId', { max: 64 })
      // Web news is searched first, so it wins if a partner item has the same id.
      const web = newsContent(state).webNews.find((n) => n.newsId === id)
      if (web) return page(web.title, web.time, web.paragraphs)
      // Partner ids are numbers and are compared as text: id 12 matches "12" but not "012".
      const partner = partnerContent(state).news.find((n) => String(n.id) === id)
      if (partner) return page(partner.title, partner.pubTime, [partner.title, '更多内容请关注云笺网。'])
      // An id found in neither list still gets a readable page, since the answer is shown in a web
      // view.
      return page('资讯不存在', '', ['您要查看的资讯不存在或已下线。'])
    },
  },
]
