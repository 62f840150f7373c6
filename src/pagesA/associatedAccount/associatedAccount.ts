// Linked accounts: the children registered with the textbook service, the party-reading profile
// and the bound partner account, as the user service holds them now. Loaded once per opening,
// only shown: nothing is stored and no answer signs the user out.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage, shareData, type ShareRecord } from '@/common/client'
import { refreshUserRecord } from '@/common/account'
import { isRecord, records, textOf, type Rec } from '@/common/answer'

export const IDENTITIES = ['学生', '教师', '家长'] as const

/** The identity row of a partner account: none for an absent, empty or 0 `fJob`. */
export function identityOf(fJob: unknown): string | null {
  const t = textOf(fJob).trim()
  if (t === '' || Number(t) === 0) return null
  return IDENTITIES[Number(t)] ?? ''
}

export function createAssociatedAccountPage(page: PageContext) {
  const data = reactive({
    yunJianUser: null as Rec | null,
    dzBusiStudentinfo: null as Rec | null,
    busiStudentinfoList: [] as (Rec & { show: boolean })[],
    showmore: true,
  })

  async function getInfo(): Promise<void> {
    const out = await refreshUserRecord({ hostKey: '8081', store: false, signOutOn: 'never', loading: '加载中...' })
    if (out.kind !== 'ok') return
    const d = out.user
    data.yunJianUser = isRecord(d.yunJianUser) ? d.yunJianUser : null
    data.dzBusiStudentinfo = isRecord(d.dzBusiStudentinfo) ? d.dzBusiStudentinfo : null
    if (Array.isArray(d.busiStudentinfoList)) data.busiStudentinfoList = records(d.busiStudentinfoList).map((c, i) => ({ ...c, show: i === 0 }))
  }

  page.on('load', () => void getInfo())

  function showMore(): void {
    data.showmore = false
    for (const c of data.busiStudentinfoList) c.show = true
  }

  return {
    data,
    showMore,
    addChild: () => gotoPage('businessRegister', buildQuery({ type: 3, tj: 1 }), undefined, 'pagesA'),
    bind: () => gotoPage('accountBind'),
    onShareAppMessage: (): ShareRecord => shareData,
  }
}
