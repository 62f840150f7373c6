// Binding to the signed-in account: a membership held with the chain (phone and SMS code), a
// stored-value card (number and password) or a pickup card (number and activation code), by
// the query's `storedCard`. One binding at a time; the SMS button waits out its countdown.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, regular, request, shareData, toast, type ShareRecord } from '@/common/client'
import { readMainUser, refreshUserRecord } from '@/common/account'
import { codeOf, messageOf, records, textOf } from '@/common/answer'
import { createGate } from '@/common/gate'
import { clearField, followClearIcon } from '@/common/clearableField'
import { resetSmsButton, sendSmsCode, smsState } from '@/common/sms'

/** The card kind: 1 membership, 2 stored-value card, 3 pickup card. */
export type CardKind = 1 | 2 | 3

export function cardKindOf(storedCard: unknown): CardKind {
  const t = textOf(storedCard).trim()
  return t !== '' && Number(t) === 2 ? 2 : t !== '' && Number(t) === 3 ? 3 : 1
}

const TITLES: Record<CardKind, string | null> = { 1: null, 2: '绑定储值卡', 3: '绑定提货卡' }

type Field = 'tel' | 'stored' | 'password'

export function createShopMemberPage(page: PageContext) {
  const data = reactive({
    type: 1 as CardKind,
    tel: '',
    mytel: '',
    code: '',
    storeNo: '',
    storeSapId: '',
    membership: '',
    stored: '',
    password: '',
    ...smsState(),
    hidex: false,
    isfocus: false,
    /** The field a clear icon last emptied, which takes the focus. */
    focusOn: '' as Field | '',
  })
  const binding = createGate()

  page.on('load', (query) => {
    data.type = cardKindOf(query.storedCard)
    const title = TITLES[data.type]
    if (title) page.window.setTitle(title)
    const user = readMainUser()
    if (data.type === 1) {
      followClearIcon(data, 'tel')
      const phone = textOf(user?.fMobile)
      if (phone) {
        data.tel = phone
        data.mytel = phone
      }
      data.storeNo = query.storeNo ?? ''
      data.storeSapId = query.storeSapId ?? ''
      return
    }
    // One flag for both icons: it follows whichever field changed last.
    followClearIcon(data, 'stored')
    followClearIcon(data, 'password')
    if (data.type === 2) data.membership = textOf(records(user?.userMemberList)[0]?.fMemCardNum)
  })
  page.on('back', () => {
    platform.device.hideKeyboard()
  })
  page.on('unload', () => resetSmsButton(data))

  function detText(field: Field): void {
    data.focusOn = field
    clearField(data, field)
  }

  function codeAct(): Promise<unknown> {
    return sendSmsCode(data, { type: '2005', failureText: null })
  }

  /** Reloads the user (signed out on code "2"); any answer ends with the dialog and one page back. */
  async function getInfo(): Promise<void> {
    const out = await refreshUserRecord({ signOutOn: 'code2' })
    if (out.kind === 'failed') return
    await platform.feedback.showModal({ title: '提示', content: '您已成功绑定会员' })
    await platform.nav.navigateBack(1)
  }

  /** Sends a binding under "绑定中"; resolves with the answer, or null when there was none. */
  async function send(path: string, params: Record<string, string | number>): Promise<unknown> {
    platform.feedback.showLoading({ title: '绑定中' })
    const out = await request('POST', path, params)
    if (out.kind === 'expired') return null
    if (out.kind === 'failed') {
      platform.feedback.hideLoading()
      toast('绑定失败')
      return null
    }
    platform.feedback.hideLoading()
    return out.body
  }

  async function userBandSapMember(): Promise<void> {
    if (!data.tel) return toast('请输入手机号码')
    if (!regular(data.tel, 'tel')) return toast('请输入11位的手机号码')
    if (!data.code) return toast('请输入验证码')
    const body = await send('/userBandZkmMember', {
      fBussType: 1,
      storeNo: data.storeNo,
      storeSapId: data.storeSapId,
      fmzsyMobile: data.mytel,
      fMobile: data.tel,
      fCode: data.code,
    })
    if (body === null) return
    if (codeOf(body) === '1') await getInfo()
    else toast(messageOf(body))
  }

  /** A card binding's answer: its message either way, and one page back when bound. */
  async function cardAnswer(body: unknown): Promise<void> {
    if (body === null) return
    toast(messageOf(body))
    if (codeOf(body) === '1') await platform.nav.navigateBack(1)
  }

  async function bindSapChuZhiCart(): Promise<void> {
    const user = readMainUser()
    if (!data.stored) return toast('请输入储值卡卡号')
    if (!data.password) return toast('请输入储值卡密码')
    await cardAnswer(await send('/bindSapChuZhiCart', {
      fAcctID: textOf(user?.fInnerID),
      fMemberCartNum: data.membership,
      fChuZhiCartNum: data.stored,
      fChuZhiCartPwd: data.password,
    }))
  }

  async function cardBandVip(): Promise<void> {
    if (!data.stored) return toast('请输入提货卡卡号')
    if (!data.password) return toast('请输入激活码')
    await cardAnswer(await send('/cardBandVip', { fBussType: 1, memberCard: data.stored, activeCode: data.password }))
  }

  function loginAct(): Promise<unknown> {
    return binding.run(() => (data.type === 2 ? bindSapChuZhiCart() : data.type === 3 ? cardBandVip() : userBandSapMember()))
  }

  function gotoUrl(): void {
    void platform.nav.navigateTo('/pages/shopRegister/shopRegister?' + buildQuery({ storeNo: data.storeNo }), { animationType: 'slide-in-right' })
  }

  return { data, detText, codeAct, loginAct, gotoUrl, onShareAppMessage: (): ShareRecord => shareData }
}
