/*
 * Checks the browser device services and the app runtime by what they leave behind: the link that
 * is clicked, the request that is sent, the outcome that comes back. The sheet mounter is replaced
 * by a mock, so a queued value plays the user's choice and must be queued before the device method
 * that opens the sheet is called. That mock is shared by the whole module, while tests build their
 * own device because the signed-in identity lives inside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { confirmMockPayment, createBrowserDevice, DEMO_IDENTITIES, mapAddress, mockPayAmountFen, payBase } from './device'
import { mountSheet } from './sheets/mount'

// The sheet stands for the user's choice; each test says which demo identity is picked.
vi.mock('./sheets/mount', () => ({ mountSheet: vi.fn() }))
import { createBrowserRuntime, isWebAddress } from './runtime'

// Stubbed globals and prototype spies outlive the test that made them. Without this, a later test
// could meet a fake fetch, a fake window.open or the replaced anchor click.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('map address', () => {
  it('encodes the place name so it cannot add parameters', () => {
    // The name holds &, = and #. Left raw, the # would push the fixed callnative=0 into the
    // fragment and leave only the injected callnative=1.
    const url = new URL(mapAddress({ latitude: 32.04, longitude: 118.78, name: '书店&callnative=1#x' }))
    expect(url.searchParams.get('name')).toBe('书店&callnative=1#x')
    expect(url.searchParams.get('position')).toBe('118.78,32.04')
    // getAll shows a second value of the parameter, which get would hide by returning just the
    // first.
    expect(url.searchParams.getAll('callnative')).toEqual(['0'])
  })
})

describe('phone call', () => {
  // Characters that cannot be dialled are dropped one by one, not cut off from the first bad one:
  // 10086?body=x&to=1 keeps 10086 and the final 1, giving tel:100861. Input with nothing left must
  // not click a link at all.
  it.each([
    ['a store line with spaces', '025-8600 1001', ['tel:025-86001001']],
    ['an international number', '+86 138 0013 8000', ['tel:+8613800138000']],
    ['an extension after a pause', '025-86001001,801', ['tel:025-86001001,801']],
    ['a number carrying a query', '10086?body=x&to=1', ['tel:100861']],
    ['a number as a number', 13800138000, ['tel:13800138000']],
    ['no digit at all', '客服电话', []],
    ['nothing', '', []],
  ])('dials %s with only dial characters in the link', (_n, number, links) => {
    const dialled: (string | null)[] = []
    // The anchor is created inside makePhoneCall, so the test can reach it only through the
    // prototype. A plain function is needed here because an arrow function would not receive the
    // anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.getAttribute('href'))
    })
    createBrowserDevice().makePhoneCall(number as string)
    expect(dialled).toEqual(links)
  })
})

describe('stand-in payment confirmation', () => {
  it.each([
    ['accepted', async () => Response.json({ code: '200' }), null],
    ['accepted with a numeric code', async () => Response.json({ code: 200 }), null],
    ['refused', async () => Response.json({ code: '0', message: '订单不存在' }), 'requestPayment:fail 订单不存在'],
    ['not JSON', async () => new Response('gateway error', { status: 502 }), 'requestPayment:fail status 502'],
    ['unreachable', async () => Promise.reject(new TypeError('Failed to fetch')), 'requestPayment:fail network error'],
  ])('%s', async (_name, answer, expected) => {
    const fetch = vi.fn(answer)
    vi.stubGlobal('fetch', fetch)
    expect(await confirmMockPayment('app_id=1&sign=a+b/c=')).toBe(expected)
    // The mock is typed without parameters, hence the cast to read the address and options it was
    // called with.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(`${payBase()}/mock/confirm`)
    // Decoding the form body must return the order string whole. Sent raw, its & would start a new
    // field and its + would be read as a space.
    expect(new URLSearchParams(String(init.body)).get('orderInfo')).toBe('app_id=1&sign=a+b/c=')
  })
})

describe('app runtime', () => {
  it.each([
    ['https://apps.example.com/app/id1', true],
    ['http://127.0.0.1:5173/pkg.apk', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,x', false],
    ['not a url', false],
  ])('opens %s: %s', (url, opens) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(isWebAddress(url)).toBe(opens)
    createBrowserRuntime().openURL(url)
    // A refused address must not reach window.open at all, so the call count is checked as well as
    // the verdict of isWebAddress.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('quits to a blank view that says so, storing nothing', () => {
    document.body.innerHTML = '<div id="splash">s</div><div id="app"><p>首页</p></div><div class="van-toast">x</div>'
    localStorage.clear()
    const rt = createBrowserRuntime()
    rt.closeSplashscreen()
    expect(document.getElementById('splash')).toBeNull()
    rt.quit()
    // Of the three starting nodes only #app may stay, so the leftover toast has to go along with
    // the splash.
    expect(document.body.children).toHaveLength(1)
    expect(document.getElementById('app')?.textContent).toBe('已退出')
    expect(localStorage.length).toBe(0)
    expect(rt.versionName).toBe('1.5')
    expect(rt.versionCode).toBe(105)
  })
})

describe('demo sign-in', () => {
  // Turns a label into the index the choice sheet would answer with; null stands for a dismissed
  // sheet. The answer serves one mountSheet call only.
  const pick = (label: string | null, provider: 'weixin' | 'apple') =>
    vi.mocked(mountSheet).mockResolvedValueOnce(label === null ? null : DEMO_IDENTITIES[provider].findIndex((d) => d.label === label))

  it.each([
    ['weixin', '微信书友（已绑定）', 'success', 'getUserInfo:ok'],
    ['weixin', '授权信息缺失的微信', 'success', 'getUserInfo:ok'],
    ['weixin', '微信授权失败', 'fail', 'none'],
    ['weixin', null, 'cancel', 'none'],
    ['apple', '新 Apple 用户（未绑定）', 'success', 'getUserInfo:ok'],
    ['apple', 'Apple 授权失败', 'fail', 'none'],
    ['apple', 'Apple 信息读取未成功', 'success', 'getUserInfo:fail'],
  ] as const)('%s %s: sign-in %s, user information %s', async (provider, label, signIn, info) => {
    const device = createBrowserDevice()
    pick(label, provider)
    expect((await device.signIn(provider)).status).toBe(signIn)
    const user = await device.getSignInUserInfo(provider)
    // "none" means the outcome itself was not a success. The last Apple row differs: the call
    // succeeds and the failure is told by errMsg inside the value.
    expect(user.status === 'success' ? user.value.errMsg : 'none').toBe(info)
  })

  it('gives the picked identity to the sign-in and its user information', async () => {
    const device = createBrowserDevice()
    pick('新微信用户（未绑定）', 'weixin')
    const signed = await device.signIn('weixin')
    expect(signed).toEqual({ status: 'success', value: { authResult: { openid: 'wx-demo-new', unionid: 'wx-demo-new-union' } } })
    const info = await device.getSignInUserInfo('weixin')
    expect(info.status === 'success' && info.value.openId).toBe('wx-demo-new')
  })
})

describe('a sheet that cannot be loaded', () => {
  const lost = new TypeError('Failed to fetch dynamically imported module: /assets/PaySheet.js')

  type Device = ReturnType<typeof createBrowserDevice>
  it.each([
    ['the payment ends unpaid', (d: Device) => d.requestPayment('wxpay', 'info'), 'requestPayment:fail sheet not loaded', { choice: 'cancel' }],
    ['the scan ends failed', (d: Device) => d.scanCode(), 'scanCode:fail sheet not loaded', null],
    ['the place choice ends failed', (d: Device) => d.chooseLocation(), 'chooseLocation:fail sheet not loaded', null],
    ['the demo sign-in ends failed', (d: Device) => d.signIn('weixin'), 'login:fail sheet not loaded', null],
  ])('%s, and the next use opens the sheet again', async (_, act, errMsg, cancelled) => {
    const device = createBrowserDevice()
    // The count is cleared first so that the two calls below are this test's own. The first mount
    // rejects and the second answers with a dismissal, in the shape that sheet uses.
    vi.mocked(mountSheet).mockClear().mockRejectedValueOnce(lost).mockResolvedValueOnce(cancelled)
    expect(await act(device)).toEqual({ status: 'fail', errMsg })
    expect((await act(device)).status).toBe('cancel')
    expect(mountSheet).toHaveBeenCalledTimes(2)
  })
})

describe('the payment sheet stand-in', () => {
  // The amount counts only as a field of its own: in out_trade_no=total_fee=5 the name follows an
  // equals sign, so nothing is read, and 12a fails because a letter follows the digits.
  it.each([
    ['wxpay:out_trade_no=MZ1&total_fee=6800&nonce_str=ab', 6800],
    ['alipay:total_fee=1', 1],
    ['wxpay:out_trade_no=total_fee=5&nonce_str=ab', null],
    ['wxpay:total_fee=-5', null],
    ['wxpay:total_fee=12a&nonce_str=ab', null],
    ['provider-order-string', null],
  ])('reads the amount in fen of %s as %s', (info, fen) => {
    expect(mockPayAmountFen(info)).toBe(fen)
  })

  it.each([
    [{ amountText: (fen: number) => `¥${fen / 100}` }, 'wxpay:out_trade_no=MZ1&total_fee=6850&nonce_str=ab', '¥68.5'],
    [{ amountText: (fen: number) => `¥${fen / 100}` }, 'wxpay:no-amount', ''],
    [{}, 'wxpay:out_trade_no=MZ1&total_fee=6850&nonce_str=ab', ''],
  ])('hands the sheet the amount as the app writes it', async (opts, info, amount) => {
    const props: Record<string, unknown>[] = []
    // Records the props instead of drawing the sheet. 6850 fen reaches it as ¥68.5 through the
    // formatter; without a formatter or a readable amount it gets an empty text.
    vi.mocked(mountSheet).mockImplementation(async (_load, p) => {
      props.push(p ?? {})
      return { choice: 'cancel' }
    })
    expect(await createBrowserDevice(opts).requestPayment('wxpay', info)).toEqual({ status: 'cancel' })
    expect(props.map((p) => [p.providerName, p.amount, p.orderInfo])).toEqual([['微信支付', amount, info]])
  })
})
