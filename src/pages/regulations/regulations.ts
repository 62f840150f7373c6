// Agreement texts from the mall's site configuration: the registration agreement,
// or with `type` the user agreement and privacy policy; `letter` only sets its title.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { request } from '@/common/client'
import { sanitizeHtml } from '@/common/richText'

export function createRegulationsPage(page: PageContext) {
  const data = reactive({
    /** The agreement, already sanitised: the only form in which it reaches the view. */
    infos: '',
    type: false,
  })

  page.on('load', (query) => {
    if (query.letter) {
      page.window.setTitle('致您的一封信')
      return
    }
    if (query.type) {
      page.window.setTitle('用户协议及隐私协议')
      data.type = true
    } else {
      page.window.setTitle('用户注册协议')
    }
    void getInfo()
  })

  async function getInfo(): Promise<void> {
    const out = await request('GET', '/siteconfig/getSiteConfig', {}, () => {}, undefined, '8085')
    if (out.kind !== 'answer') return
    const body = out.body as { code?: unknown; result?: Record<string, unknown> } | null
    if (!body || typeof body !== 'object' || String(body.code) !== '200') return
    const result = body.result && typeof body.result === 'object' ? body.result : {}
    data.infos = sanitizeHtml(data.type ? result.privatePolicy : result.register)
  }

  return { data, getInfo }
}
