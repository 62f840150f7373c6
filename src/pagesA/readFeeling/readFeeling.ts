// One reading essay of the partner site, loaded once at opening, with its recommendation (one at
// a time, once the essay is there). On every show a signed-in reader without a partner sign-in
// gets one handed over quietly; a reader without a bound partner account goes to the binding.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { gotoPage, pageInfo, request, toast } from '@/common/client'
import { isRecord, textOf, type Rec } from '@/common/answer'
import { partnerHandOver } from '@/common/partnerHandOver'
import { storedText } from '@/common/storedText'

const PARTNER = 'lanshu'

export function createReadFeelingPage(page: PageContext) {
  const data = reactive({
    iStatusBarHeight: 72,
    did: '',
    img: '',
    essay: {} as Rec,
    uploadTime: '',
  })
  let recommending = false

  page.on('load', (query) => {
    data.iStatusBarHeight = (Number(pageInfo.statusBarHeight) || 0) + 44
    data.img = textOf(query.img)
    data.did = textOf(query.did)
    if (data.did === '') return
    void request('GET', '/article/get_artile_detail', { articleId: data.did }, null, null, PARTNER).then((out) => {
      const body = out.kind === 'answer' && isRecord(out.body) ? out.body : undefined
      if (!body || textOf(body.resCode) !== '1' || !isRecord(body.rows)) return
      data.essay = body.rows
      data.uploadTime = typeof body.rows.uploadTime === 'string' ? body.rows.uploadTime.slice(0, 11) : ''
    })
  })

  page.on('show', () => {
    if (!storedText('token') || storedText('readToken')) return
    void partnerHandOver({ loading: false, openStudy: false })
  })

  async function bindZz(): Promise<void> {
    if (!storedText('token')) {
      gotoPage('login')
      return
    }
    const { id, activityId } = data.essay
    // Nothing to recommend before the essay has arrived.
    if (recommending || textOf(id) === '') return
    recommending = true
    const out = await request(
      'POST',
      '/article/recommend_article',
      { articleId: textOf(id), activityId: textOf(activityId), content: '', token: storedText('readToken') },
      null,
      null,
      PARTNER,
    )
    recommending = false
    const message = out.kind === 'answer' && isRecord(out.body) ? textOf(out.body.resMsg) : ''
    if (message) toast(message)
  }

  return {
    data,
    bindZz,
    goback: () => void platform.nav.navigateBack(1),
  }
}
