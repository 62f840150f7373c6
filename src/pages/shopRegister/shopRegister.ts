// Membership purchase: the holder's profile (refilled from the stored user on every show), the
// issuing store, an offer confirmed in the offer sheet and a pay type; "一键申请" sends the member
// order and the profile update together, pays the order, reloads the user and ends on the
// payment result. One application at a time: taps while one is under way are ignored.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, request, shareData, toast, type ShareRecord } from '@/common/client'
import { parseMainUser, refreshUserRecord, type MainUser } from '@/common/account'
import { codeOf, isRecord, messageOf, records, textOf, type Rec } from '@/common/answer'
import { getDate, isBirthday } from '@/common/birthday'
import { createGate } from '@/common/gate'
import { payOnce, PAY_RESULT_ROUTE } from '@/common/payOrder'

const MALL = '8085'
export const STORE_PROMPT = '请选择附近的门店'
export const OFFER_PROMPT = '请选择会员卡类型'
export const PAY_TYPES = ['支付宝支付', '微信支付'] as const

/**
 * The member discount: ten times the rate in its shortest decimal form, unrounded, and "折"
 * (0.95 gives 9.5折, 0.07 gives 0.7折); nothing unless the rate is above 0.
 */
export function discountAction(rate: unknown): string {
  const n = typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN
  if (!(n > 0) || !Number.isFinite(n)) return ''
  // Shift the decimal point of the shortest form, so no binary rounding shows (0.07 * 10).
  const [mantissa, exp] = n.toExponential().split('e')
  const digits = mantissa.replace('.', '')
  const point = Number(exp) + 2
  let text: string
  if (point <= 0) text = '0.' + '0'.repeat(-point) + digits
  else if (point >= digits.length) text = digits + '0'.repeat(point - digits.length)
  else text = digits.slice(0, point) + '.' + digits.slice(point)
  return text + '折'
}

export function createShopRegisterPage(page: PageContext) {
  const data = reactive({
    name: '',
    fSex: 1 as unknown,
    /** A birthday that passed the rule, or '' (the row stays empty until one is picked). */
    dateText: '',
    date: getDate(),
    startDate: getDate('start'),
    endDate: getDate('end'),
    tel: '',
    userData: null as MainUser | null,
    storeNo: '',
    shopData: [] as Rec[],
    array: [] as string[],
    index: 0,
    shopname: STORE_PROMPT,
    viplist: [] as Rec[],
    vipKey: 0,
    vipText: OFFER_PROMPT,
    prcVal: 0 as unknown,
    payType: 2,
    payText: '微信支付',
    showMian: false,
  })
  /** The offer confirmed in the sheet; the order carries it, whatever page the sheet shows now. */
  let confirmed: Rec | null = null
  const applying = createGate()

  function getshoplist(): void {
    void request('GET', '/store/storeList', { pageNum: 1, pageSize: 1000 }, (body) => {
      if (codeOf(body) !== '200') return
      const result = (body as Rec).result
      const rows = records(isRecord(result) ? result.list : undefined)
      data.shopData = rows
      data.array = rows.map((r) => textOf(r.storeName))
      rows.forEach((r, i) => {
        if (data.storeNo && textOf(r.storeNo) === data.storeNo) {
          data.index = i
          data.shopname = textOf(r.storeName)
        }
      })
    }, () => {}, MALL)
  }

  function getviplist(): void {
    void request('POST', '/getMemberType', { fBussType: 1, fMemberTypeID: 1 }, (body) => {
      if (codeOf(body) === '1' && Array.isArray((body as Rec).data)) data.viplist = records((body as Rec).data)
    }, () => {}, '8081')
  }

  page.on('load', (query) => {
    getshoplist()
    getviplist()
    data.storeNo = query.storeNo ?? ''
  })

  page.on('show', () => {
    const user = parseMainUser(platform.storage.get('mainUser'))
    data.userData = user
    if (!user) return
    data.name = textOf(user.fRealName) || textOf(user.fName)
    data.fSex = user.fSex
    const birthday = textOf(user.fBirthday)
    data.dateText = isBirthday(birthday) ? birthday : ''
    if (data.dateText) data.date = data.dateText
    data.tel = textOf(user.fMobile)
  })

  page.on('back', () => {
    platform.device.hideKeyboard()
  })

  function bindDateChange(value: string): void {
    data.date = value
    data.dateText = value
  }

  function radioChange(value: string): void {
    data.fSex = value
  }

  function shopAction(index: number): void {
    const row = data.shopData[index]
    if (!row) return
    data.index = index
    data.shopname = textOf(row.storeName)
  }

  function closeAction(): void {
    data.showMian = !data.showMian
  }

  function swiperchange(index: number): void {
    data.vipKey = index
  }

  function vipChice(): void {
    const offer = data.viplist[data.vipKey]
    if (!offer) return
    confirmed = offer
    data.vipText = textOf(offer.fMemberName)
    data.prcVal = offer.fSalesPrice
    data.showMian = false
  }

  async function typePay(): Promise<void> {
    const picked = await platform.feedback.showActionSheet({ itemList: [...PAY_TYPES] })
    if (picked.status !== 'success' || !PAY_TYPES[picked.value]) return
    data.payType = picked.value + 1
    data.payText = PAY_TYPES[picked.value]
  }

  /** Reloads the user (signed out on code "2") and ends on the payment result whatever it answered. */
  async function getInfo(orderSn: string): Promise<void> {
    await refreshUserRecord({ signOutOn: 'code2' })
    await platform.nav.redirectTo(PAY_RESULT_ROUTE + '?' + buildQuery({ orderSn }))
  }

  async function opened(orderSn: string): Promise<void> {
    toast('会员开通成功')
    await getInfo(orderSn)
  }

  async function payAction(orderSn: string): Promise<void> {
    const end = await payOnce(orderSn, data.payType, { paid: opened })
    if (end === 'unpaid') toast('支付失败')
  }

  function orderSnOf(body: unknown): string {
    const result = isRecord(body) ? body.result : undefined
    return isRecord(result) ? textOf(result.orderSn) : ''
  }

  async function loginAct(): Promise<void> {
    const store = data.shopData[data.index]
    const order = {
      fBusenessType: 1,
      fType: 2,
      storeNo: textOf(store?.storeNo),
      payType: data.payType,
      sourceType: 1,
      payAmount: confirmed?.fSalesPrice as number,
      memberTypeId: textOf(confirmed?.fInnerID),
      memberId: textOf(data.userData?.fInnerID),
      mobile: data.tel,
      name: data.name,
      sex: textOf(data.fSex),
      birthday: data.dateText,
    }
    const sent = request('POST', '/order/createMemberOrder', order, null, null, MALL, true)
    // Beside the order, not waited for: a refusal only takes the indicator down.
    void request('POST', '/updateMainUser', { fRealName: data.name, fSex: textOf(data.fSex), fBirthday: data.dateText }, (body) => {
      if (codeOf(body) !== '1') platform.feedback.hideLoading()
    }, () => platform.feedback.hideLoading())
    const out = await sent
    if (out.kind === 'expired') return
    if (out.kind === 'failed') {
      platform.feedback.hideLoading()
      return
    }
    const code = codeOf(out.body)
    const orderSn = orderSnOf(out.body)
    if ((code === '1' || code === '5') && !orderSn) {
      // An order without its number cannot be paid or shown: a failure, not a success.
      platform.feedback.hideLoading()
      const message = messageOf(out.body)
      if (message) toast(message)
      return
    }
    if (code === '1') await payAction(orderSn)
    else if (code === '5') await opened(orderSn)
    else toast(messageOf(out.body))
  }

  function btnPush(): Promise<unknown> {
    return applying.run(async () => {
      if (!data.name) return toast('请输入您的真实姓名')
      if (!isBirthday(data.dateText)) return toast('请选择出生日期')
      if (data.shopname === STORE_PROMPT) return toast(STORE_PROMPT)
      if (data.vipText === OFFER_PROMPT || !confirmed) return toast(OFFER_PROMPT)
      platform.feedback.showLoading({ title: '请求中' })
      await loginAct()
    })
  }

  function backAction(): void {
    void platform.nav.navigateBack(1)
  }

  return {
    data,
    discountAction,
    bindDateChange,
    radioChange,
    shopAction,
    closeAction,
    swiperchange,
    vipChice,
    typePay,
    btnPush,
    backAction,
    onShareAppMessage: (): ShareRecord => shareData,
  }
}
