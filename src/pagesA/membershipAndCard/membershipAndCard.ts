// The member centre: the member code (bar code and QR code of the first card's number), the
// member cards with points and pickup cards, unbinding and binding, and the vouchers in three
// tabs. The stored user is shown first; every show reloads the record from the user service.
//
// The till scans the member code, so it only ever carries a real card number: one value for
// both codes, taken from the newest record of this show, never a placeholder.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { gotoPage, request, shareData, toast, type ShareRecord } from '@/common/client'
import { parseMainUser, refreshUserRecord, type MainUser } from '@/common/account'
import { codeOf, isRecord, records, textOf, type Rec } from '@/common/answer'
import { createGate } from '@/common/gate'

const USER = '8081'
const MALL = '8085'

export interface MemberTier {
  name: string
  /** The card's diagonal gradient, from and to. */
  colours: [string, string]
}

export const memberTypeName = ['普通用户', '悦读会员', '悦享会员', '悦乐会员'] as const

const TIER_COLOURS: readonly [string, string][] = [
  ['#d3b8ae', '#a1887f'],
  ['#e2bfbb', '#c18884'],
  ['#a9c9d3', '#7091b2'],
  ['#ffd870', '#ff8e3b'],
]

/** The tier's name and card colours; a tier outside 0 to 3 has neither. */
export function memberTier(memberType: unknown): MemberTier | null {
  const t = textOf(memberType)
  const n = t === '' ? NaN : Number(t)
  if (!Number.isInteger(n) || n < 0 || n >= memberTypeName.length) return null
  return { name: memberTypeName[n], colours: TIER_COLOURS[n] }
}

/** Every tier above 0 is a member. */
export function isMemberTier(memberType: unknown): boolean {
  const t = textOf(memberType)
  return t !== '' && Number(t) > 0
}

/** The member code of a record: its first card's number, '' when it has none. */
export function memberCodeOf(cards: Rec[]): string {
  return cards.length > 0 ? textOf(cards[0].fMemCardNum).trim() : ''
}

export const COUPON_TABS = [
  { choice: 1, text: '未使用', list: 'noMakeCouList' },
  { choice: 2, text: '已使用', list: 'makeCouList' },
  { choice: 3, text: '已过期', list: 'passCouList' },
] as const

export function createMembershipAndCardPage(page: PageContext) {
  const data = reactive({
    token: '',
    userData: {} as MainUser,
    userInfo: {} as MainUser,
    memberType: 0 as unknown,
    inUserMemberList: [] as Rec[],
    /** The member code of both codes; '' draws none. */
    val: '',
    choiceItem: 1,
    noMakeCouList: [] as Rec[],
    makeCouList: [] as Rec[],
    passCouList: [] as Rec[],
  })
  const unbinding = createGate()
  /** Counts shows: a record read for an earlier show, or after this show's reload, is not applied. */
  let shows = 0
  let reloadedFor = -1

  function showRecord(user: MainUser): void {
    data.userInfo = user
    if (Array.isArray(user.userMemberList)) {
      data.inUserMemberList = records(user.userMemberList)
      data.val = memberCodeOf(data.inUserMemberList)
    }
    data.memberType = user.memberType
  }

  async function reload(): Promise<void> {
    const mine = shows
    const out = await refreshUserRecord({ hostKey: USER, signOutOn: 'never', loading: '加载中...' })
    if (out.kind !== 'ok' || mine !== shows) return
    reloadedFor = mine
    showRecord(out.user)
  }

  function getCoupons(): void {
    const mine = shows
    void request('GET', '/member/coupon/list', { fBusenessType: 1, fAcctID: textOf(data.userData.fInnerID) }, (body) => {
      if (codeOf(body) !== '200' || mine !== shows) return
      const d = (body as Rec).data
      if (!isRecord(d)) return
      data.passCouList = records(d.passCouList)
      data.makeCouList = records(d.makeCouList)
      data.noMakeCouList = records(d.noMakeCouList)
    }, () => {}, MALL)
  }

  page.on('load', () => {
    data.token = textOf(platform.storage.get('token'))
    void request('POST', '/syncZkmMemberScore', {}, () => {}, () => {}, USER)
  })

  page.on('show', () => {
    const mine = ++shows
    void reload()
    platform.storage.getAsync('mainUser', {
      success(value) {
        const user = parseMainUser(value)
        if (!user || mine !== shows) return
        data.userData = user
        // The reload of this show is newer than the stored copy.
        if (reloadedFor !== mine) showRecord(user)
        getCoupons()
      },
    })
  })

  function unBindMemberCard(card: Rec): Promise<unknown> {
    return unbinding.run(async () => {
      const out = await request('POST', '/unBindMemberCard', { fAcctID: textOf(data.userData.fInnerID), fMemberCartNum: textOf(card.fMemCardNum) }, null, null, USER)
      if (out.kind !== 'answer' || codeOf(out.body) !== '1') return
      toast('解绑成功')
      data.memberType = 0
      data.userInfo = { ...data.userInfo, memberType: 0 }
      data.val = ''
      shows++
      await reload()
    })
  }

  return {
    data,
    tapTab: (choice: number) => {
      data.choiceItem = choice
    },
    unBindMemberCard,
    bind: () => gotoPage('shopMember'),
    openPickupCards: () => gotoPage('myCardList', 'delivery=1'),
    useCoupon: () => void platform.nav.switchTab('/pages/index/index').catch(() => undefined),
    onShareAppMessage: (): ShareRecord => shareData,
  }
}
