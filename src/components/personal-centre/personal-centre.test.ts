/*
 * Draws the personal centre from a real page model running on a fake platform. The drawn helper
 * stores the user, registers the server replies, runs the page through load and show, and then
 * mounts the view on the resulting vm. The badges and entries helpers reduce the view to plain
 * text lists that the tests compare.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform, createTestPage, settle } from '@/platform/testing'
import { createMyPage } from '@/pages/my/my'
import PersonalCentre from './personal-centre.vue'

/**
 * A null user leaves the storage empty, which is the signed-out state; otherwise a token and the
 * user as JSON are stored. The counts and writeOff arguments shape the server replies, and orders
 * goes straight to the component.
 */
async function drawn(user: Record<string, unknown> | null, counts: Record<string, unknown>, writeOff: boolean, orders = true) {
  const fake = createFakePlatform({ storage: user ? { token: 't1', mainUser: JSON.stringify(user) } : {} }).install()
  fake.http.reply('GET', '/siteconfig/getSiteConfig', { code: '200', result: { copyRight: '© 墨舟书苑' } })
  fake.http.reply('POST', '/cart/getMyCartCount', { code: '1', data: 0 })
  fake.http.reply('GET', '/order/getOrderStatusCount', { code: '200', result: counts })
  fake.http.reply('POST', '/order/checkOrderWriteOff', { code: writeOff ? 200 : 0 })
  const page = createTestPage('pages/my/my', createMyPage)
  // The replies are registered before load and show are emitted, and settling afterwards lets the
  // requests finish before the view is mounted.
  await page.emit('load')
  await page.emit('show')
  await settle()
  const w = mount(PersonalCentre, { props: { vm: page.vm, orders } })
  await settle()
  return w
}

/**
 * Gives each tile as a pair of its text and its badge, with an empty text when no badge element
 * exists.
 */
const badges = (w: Awaited<ReturnType<typeof drawn>>) =>
  w.findAll('.tile').map((t) => [t.find('.tile-text').text(), t.find('.tile-badge').exists() ? t.find('.tile-badge').text() : ''])
const entries = (w: Awaited<ReturnType<typeof drawn>>) => w.findAll('.entries').map((g) => g.findAll('.entry').map((e) => e.text()))

describe('personal centre view', () => {
  it('badges only the tiles with a count, and puts 核销订单 in a group of its own first', async () => {
    // The zero counts for dshCount and shzCount must draw no badge at all, and the null fPic falls
    // back to the default avatar.
    const w = await drawn({ fRealName: '林书然', fIsMember: 1, fPic: null }, { dzfCount: 2, dshCount: 0, dpjCount: 1, shzCount: 0 }, true)
    expect(badges(w)).toEqual([['待付款', '2'], ['待收货', ''], ['待评价', '1'], ['退换/售后', '']])
    expect(entries(w)).toEqual([
      ['核销订单'],
      ['我最近读过的书...', '会员资料', '会员&卡券管理'],
      ['地址管理', '关联账号', '帮助与反馈', '系统与设置'],
    ])
    expect(w.find('.strip').exists()).toBe(false)
    expect(w.find('.avatar').attributes('src')).toMatch(/\/static\/img-tou\.png$/)
    expect(w.find('.rights').text()).toBe('© 墨舟书苑')
  })

  it('signed out: the strip, no badges, no write-off entry, the default avatar', async () => {
    // The replies still offer a count of 2 and a write-off order, so their absence below comes
    // from being signed out and not from missing data.
    const w = await drawn(null, { dzfCount: 2 }, true)
    expect(w.find('.name').text()).toBe('请登陆')
    expect(w.find('.strip').text()).toContain('开通立享折扣购 >>')
    expect(badges(w).every(([, b]) => b === '')).toBe(true)
    expect(entries(w)).toHaveLength(2)
  })

  it('keeps an uploaded avatar and drops an address off the http(s) schemes', async () => {
    const up = await drawn({ fName: 'a', fPic: 'https://cdn.example.cn/1_0.jpg' }, {}, false)
    expect(up.find('.avatar').attributes('src')).toBe('https://cdn.example.cn/1_0.jpg')
    const bad = await drawn({ fName: 'a', fPic: 'javascript:alert(1)' }, {}, false)
    expect(bad.find('.avatar').attributes('src')).toMatch(/\/static\/img-tou\.png$/)
  })

  it('the older centre draws no badges', async () => {
    // The count is 2 and the user is signed in, so the false passed for orders is what hides the
    // badges.
    const w = await drawn({ fName: 'a' }, { dzfCount: 2 }, false, false)
    expect(badges(w).every(([, b]) => b === '')).toBe(true)
  })
})
