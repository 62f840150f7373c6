// The required and optional party-reading catalogues of the user's unit, asked for on every
// show after a fresh user record; a catalogue opens its order in party-reading mode.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { codeOf, isRecord, records, textOf, type Rec } from '@/common/answer'
import { buildQuery, gotoPage, request, shareData, toast, type ShareRecord } from '@/common/client'
import { catalogueAddress, type SubscriptionCatalogue } from '@/common/subscription'
import { refreshUserRecord } from '@/common/account'

export const EMPTY_TEXT = '暂无征订数据'

export function createGovernmentListPage(page: PageContext) {
  const data = reactive({
    userData: null as Rec | null,
    companyID: null as unknown,
    requiredDzBusiJfmlList: [] as SubscriptionCatalogue[],
    noRequiredDzBusiJfmlList: [] as SubscriptionCatalogue[],
  })

  page.on('show', () => void getList())

  async function getList(): Promise<void> {
    // The record stays on this screen: nothing stored, nobody signed out.
    const fresh = await refreshUserRecord({ path: '/getMainUserInfo', store: false, signOutOn: 'never' })
    if (fresh.kind !== 'ok') return
    const user = fresh.user
    data.userData = user
    data.companyID = user.companyID ?? null
    platform.feedback.showLoading({ title: '加载中...' })
    const out = await request('POST', '/dzJfBook/getDzBookList', { companyID: textOf(data.companyID) }, null, null, '8005')
    platform.feedback.hideLoading()
    if (out.kind !== 'answer') return
    if (codeOf(out.body) !== '1') {
      toast(EMPTY_TEXT)
      return
    }
    const d = isRecord((out.body as Rec).data) ? ((out.body as Rec).data as Rec) : {}
    data.requiredDzBusiJfmlList = records(d.requiredDzBusiJfmlList)
    data.noRequiredDzBusiJfmlList = records(d.noRequiredDzBusiJfmlList)
  }

  /** A catalogue's order: required ones start every book at 1, optional ones at 0. */
  function toOrder(row: SubscriptionCatalogue, required: boolean): void {
    const kind = required ? 1 : 0
    const query = buildQuery({
      defaultNum: kind,
      status: kind,
      jfmlid: textOf(row.id),
      mlmc: textOf(row.mlmc),
      zdqid: textOf(row.zdqid),
      gscode: textOf(row.gscode),
      addr: catalogueAddress(row),
    })
    gotoPage('governmentOrder', query, '', 'pagesA')
  }

  function onShareAppMessage(): ShareRecord {
    return shareData
  }

  return { data, getList, toOrder, onShareAppMessage }
}

export type GovernmentListPage = ReturnType<typeof createGovernmentListPage>
