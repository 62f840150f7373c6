// One help article: its title, its HTML (sanitised, pictures held to the screen's width) and
// the vote "有用" / "没用". One vote in flight at a time; every settled tap may vote again.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { request, shareData, toast, type ShareRecord } from '@/common/client'
import { readMainUser } from '@/common/account'
import { codeOf, isRecord, messageOf, textOf, type Rec } from '@/common/answer'
import { createGate } from '@/common/gate'
import { sanitizeHtml } from '@/common/richText'

/** Every opening img tag, in any letter case, gets a style that keeps it inside the width. */
export function heldToWidth(html: string): string {
  return html.replace(/<img(?=[\s/>])/gi, '<img style="max-width:100%;height:auto"')
}

export function createHelpInfoPage(page: PageContext) {
  const data = reactive({ id: '', info: null as Rec | null, content: '' })
  let user: Rec | null = null
  const voting = createGate()

  page.on('load', (query) => {
    data.id = query.id ?? ''
    user = readMainUser()
    void request('GET', '/article/getArticleById', { id: data.id }, (body) => {
      const result = isRecord(body) ? body.result : undefined
      if (codeOf(body) !== '200' || !isRecord(result)) return
      data.info = result
      data.content = sanitizeHtml(heldToWidth(textOf(result.content)))
    }, () => {}, '8085')
  })

  function setUseful(isEffect: 0 | 1): Promise<unknown> {
    return voting.run(async () => {
      if (!user) return
      const out = await request('POST', '/article/setUseful', { artId: data.id, isEffect, userId: textOf(user.fInnerID) }, null, null, '8085', true)
      if (out.kind === 'failed') return toast('提交失败')
      if (out.kind === 'answer') toast(messageOf(out.body))
    })
  }

  return { data, setUseful, onShareAppMessage: (): ShareRecord => shareData }
}
