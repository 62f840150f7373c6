// The hand-over of the signed-in user to the partner reading site: the user service issues
// the partner sign-in of the partner account bound to this user ("readToken",
// "readUserinfo"), which the study area then uses. A user without a bound partner account
// is sent to the partner binding page.
//
//   home tab shortcut:  partnerHandOver()                                   loading, then the study area
//   study screens:      partnerHandOver({ loading: false, openStudy: false }) store only, at show
import { platform } from '@/platform'
import { gotoPage, request, toast } from './client'
import { storedText } from './storedText'

export type HandOverResult = 'guest' | 'ok' | 'refused' | 'failed' | 'expired'

export interface HandOverOptions {
  /** Show "加载中" until the answer (default true). */
  loading?: boolean
  /** Open the study area after an accepted hand-over (default true). */
  openStudy?: boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Runs on every call, also when a partner sign-in is already stored: that one is overwritten. */
export async function partnerHandOver(opts: HandOverOptions = {}): Promise<HandOverResult> {
  if (!storedText('token')) {
    // The gate opens the sign-in page instead.
    gotoPage('study', '', '', 'pagesA')
    return 'guest'
  }
  const loading = opts.loading !== false
  if (loading) platform.feedback.showLoading({ title: '加载中' })
  const out = await request('POST', '/loginYunJian', { fBussType: 2 }, null, null, '8081')
  if (loading) platform.feedback.hideLoading()
  if (out.kind === 'expired') return 'expired'
  if (out.kind === 'failed') {
    toast('网络开小差了，请重新点击')
    return 'failed'
  }
  const body = out.body
  const data = isRecord(body) ? body.data : undefined
  if (!isRecord(body) || String(body.code) !== '1' || !isRecord(data)) {
    gotoPage('readlogin')
    return 'refused'
  }
  const token = typeof data.yunjianToken === 'string' || typeof data.yunjianToken === 'number' ? String(data.yunjianToken) : ''
  platform.storage.set('readToken', token)
  platform.storage.set('readUserinfo', JSON.stringify(data.yunjianUserStore ?? null))
  if (opts.openStudy !== false) gotoPage('study', '', '', 'pagesA')
  return 'ok'
}
