/*
 * Checks the teacher detail page: its single detail request, the bar that fills in on scrolling,
 * the quiet hand-over of the partner sign-in, booking, and the drawn screen for each type. A fresh
 * fake platform with both sign-ins is installed before every test, and cases about the hand-over
 * remove one or both tokens from it. The detail reply must be registered before the page is
 * opened, since opening sends the request. Cases about state use the page factory, while those
 * about text, classes and pictures mount the component.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import { postUrl } from '@/config/settings'
import TeacherIntroduce from './teacherIntroduce.vue'
import { createTeacherIntroducePage } from './teacherIntroduce'

const ROUTE = 'pagesA/teacherIntroduce/teacherIntroduce'
const DETAIL = '/famous_teacher/get_famous_teacher_detail'
let fake: FakePlatform

/**
 * An open teacher with every text filled in; a case overrides just the field it is about, such as
 * status 1 for fully booked.
 */
const famous = (over: Record<string, unknown> = {}) => ({ id: 101, img1: '/teacher/p1.svg', title: '王启明', intro: '儿童文学作家', worksIntro: '《河边的灯》', status: 0, ...over })
const detail = (rows: Record<string, unknown>) => fake.http.reply('GET', DETAIL, { resCode: '1', rows }, { hostKey: 'lanshu' })
const PLAN = { lectureTitle: '整本书阅读', startDate: '2027-03-01', endDate: '2027-03-28' }

async function open(query: Record<string, string>) {
  const page = createTestPage(ROUTE, createTeacherIntroducePage, query)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}

beforeEach(() => {
  // With readToken stored, no hand-over request is sent, so the other cases see nothing but the
  // detail request.
  fake = createFakePlatform({ storage: { token: 't1', readToken: 'r1' }, systemInfo: { statusBarHeight: 20 } }).install()
})

describe('teacher detail', () => {
  it('asks for the teacher once and keeps what it read when shown again', async () => {
    detail({ famous: famous(), plan: [PLAN], photo: [{ imagePath: '/teacher/photo1.svg' }] })
    const { page, data } = await open({ famousId: '101', type: '1' })
    await page.emit('show')
    await settle()
    expect(fake.http.to('GET', DETAIL).map((r) => [r.hostKey, r.params])).toEqual([['lanshu', [['famousId', '101']]]])
    // The bar height of 64 is the status bar's 20 plus 44.
    expect([data.famous.title, data.plan.length, data.photo.length, data.iStatusBarHeight]).toEqual(['王启明', 1, 1, 64])
    expect(fake.http.to('POST', '/loginYunJian')).toEqual([])
  })

  // Below 10 px the bar is fully clear, from 10 to 21 its alpha is the scroll divided by 100, and
  // from 22 on it is 1. The values sit on both sides of each step: 9 gives 0 and 10 gives 0.1, 21
  // gives 0.21 and 22 gives 1.
  it.each([0, 9, 10, 15, 21, 22, 300])('the bar at %s px', async (y) => {
    detail({ famous: famous(), plan: [], photo: [] })
    const { page, data } = await open({ famousId: '101', type: '0' })
    await page.emit('pageScroll', y)
    expect(data.alpha).toBe({ 0: 0, 9: 0, 10: 0.1, 15: 0.15, 21: 0.21, 22: 1, 300: 1 }[y])
  })

  it.each([
    ['accepted: stores the partner sign-in and stays', { code: '1', data: { yunjianToken: 'new-r', yunjianUserStore: { id: 'YJ1' } } }, 'new-r', []],
    ['refused: opens the partner binding page', { code: '0', message: '尚未绑定云笺网账号' }, undefined, ['/pages/readlogin/readlogin']],
  ])('without a partner sign-in hands it over quietly on show, %s', async (_label, answer, readToken, urls) => {
    // beforeEach stored a readToken, which would keep the hand-over from starting.
    fake.storage.remove('readToken')
    detail({ famous: famous(), plan: [], photo: [] })
    fake.http.reply('POST', '/loginYunJian', answer)
    await open({ famousId: '101', type: '1' })
    expect(fake.http.to('POST', '/loginYunJian').map((r) => r.params)).toEqual([[['fBussType', '2']]])
    expect(fake.storage.get('readToken')).toBe(readToken)
    expect(fake.nav.log.map((e) => e.url)).toEqual(urls)
    expect(fake.feedback.loading.visible).toBe(false)
    // The log is checked besides the visible flag, because an indicator that was shown and hidden
    // again would also end up invisible.
    expect(fake.feedback.loading.log).toEqual([])
  })

  it('a failed hand-over says so and stays; without a sign-in nothing is handed over', async () => {
    fake.storage.remove('readToken')
    detail({ famous: famous(), plan: [], photo: [] })
    fake.http.fail('POST', '/loginYunJian')
    await open({ famousId: '101', type: '1' })
    expect(fake.feedback.toastTexts).toEqual(['网络开小差了，请重新点击'])
    fake.storage.remove('token')
    await open({ famousId: '101', type: '1' })
    // Both openings share one fake, so the single request is that of the first; the second,
    // without a token, adds none.
    expect(fake.http.to('POST', '/loginYunJian')).toHaveLength(1)
  })

  it('books an open teacher, refuses a fully booked one on the spot, and does nothing before the teacher is known', async () => {
    // No detail reply is registered yet, so the page has no teacher when the button is pressed:
    // neither a navigation nor a toast follows.
    const { vm } = await open({ famousId: '101', type: '1' })
    vm.appointment()
    await settle()
    expect([fake.nav.log, fake.feedback.toasts]).toEqual([[], []])
    detail({ famous: famous(), plan: [PLAN], photo: [] })
    // The & in the id has to arrive as part of the value, so it is expected as %26 in the booking
    // address.
    const open1 = await open({ famousId: '1&2', type: '1' })
    open1.vm.appointment()
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pagesA/appointment/appointment?famousId=1%262'])
    detail({ famous: famous({ status: 1 }), plan: [PLAN], photo: [] })
    const full = await open({ famousId: '103', type: '1' })
    full.vm.appointment()
    await settle()
    expect(fake.feedback.toasts).toEqual([expect.objectContaining({ title: '该老师已经约满', icon: 'none', duration: 3000 })])
    // The one entry is the booking of the open teacher above; the fully booked one adds no
    // navigation.
    expect(fake.nav.log).toHaveLength(1)
  })

  // Type 1 draws the lecture lines and the button; type 0 and a missing type both draw neither,
  // even with a plan present. An empty lecture title reads "暂无讲座", no plan leaves the time line
  // empty, and an empty worksIntro or photo list drops its block.
  it.each([
    // type, famous, plans, photos: what the screen shows
    ['1', famous(), [PLAN], [{ imagePath: '/teacher/photo1.svg' }, { imagePath: '//evil.example/x.png' }], {
      lines: ['讲座主题：整本书阅读', '可预约：2027-03-01至2027-03-28'], blocks: ['名家介绍', '作品介绍', '精彩掠影'], button: '预约', shift: 'box-lecture',
    }],
    ['1', famous({ status: 1, worksIntro: '' }), [{ ...PLAN, lectureTitle: '' }], [], {
      lines: ['讲座主题：暂无讲座', '可预约：2027-03-01至2027-03-28'], blocks: ['名家介绍'], button: '已约满', shift: 'box-lecture',
    }],
    ['1', famous(), [], [], { lines: ['讲座主题：暂无讲座', ''], blocks: ['名家介绍', '作品介绍'], button: '预约', shift: 'box-lecture' }],
    ['0', famous(), [PLAN], [], { lines: [], blocks: ['名家介绍', '作品介绍'], button: undefined, shift: 'box-teacher' }],
    [undefined, famous(), [PLAN], [], { lines: [], blocks: ['名家介绍', '作品介绍'], button: undefined, shift: 'box-teacher' }],
  ])('type %s draws its header lines, blocks and button', async (type, f, plan, photo, want) => {
    detail({ famous: f, plan, photo })
    const { page, wrapper } = mountTestPage(ROUTE, TeacherIntroduce, type === undefined ? { famousId: '101' } : { famousId: '101', type })
    await page.emit('load')
    await settle()
    await nextTick()
    const lines = wrapper.findAll('.content-top-subjectTitle, .content-top-time').map((l) => l.text())
    expect(lines).toEqual(want.lines)
    expect(wrapper.findAll('.box-title').map((b) => b.text())).toEqual(want.blocks)
    const btn = wrapper.find('.introduce-bottom-btn')
    expect(btn.exists() ? btn.text() : undefined).toBe(want.button)
    // The extra class marks the fully booked look, so it has to go together with the text "已约满".
    if (btn.exists()) expect(btn.classes('introduce-bottom-btn1')).toBe(want.button === '已约满')
    expect(wrapper.find('.box').classes()).toContain(want.shift)
    expect(wrapper.find('.photo').attributes('src')).toBe(postUrl.imgurl + '/teacher/p1.svg')
    const photos = wrapper.findAll('.box-item-imageBox-image')
    // A path beginning with // names a host of its own. That picture keeps its place in the row
    // but gets no src, hence undefined for the second one.
    expect(photos.map((p) => p.attributes('src'))).toEqual(photo.length ? [postUrl.imgurl + '/teacher/photo1.svg', undefined] : [])
    wrapper.unmount()
  })

  // 21 and 22 are the two sides of the step to a whole bar: the light class goes at the same pixel
  // at which the opacity jumps from 0.21 to 1.
  it('the bar lets the header show through with a white arrow until it is whole', async () => {
    detail({ famous: famous(), plan: [], photo: [] })
    const { page, wrapper } = mountTestPage(ROUTE, TeacherIntroduce, { famousId: '101', type: '1' })
    await page.emit('load')
    await settle()
    await page.emit('pageScroll', 21)
    await nextTick()
    expect([wrapper.find('.introduce-top').classes('light'), (wrapper.find('.introduce-top-bg').element as HTMLElement).style.opacity]).toEqual([true, '0.21'])
    await page.emit('pageScroll', 22)
    await nextTick()
    expect([wrapper.find('.introduce-top').classes('light'), (wrapper.find('.introduce-top-bg').element as HTMLElement).style.opacity]).toEqual([false, '1'])
    wrapper.unmount()
  })

  it('keeps an empty view on a refusal or a malformed detail', async () => {
    // The second answer is accepted by its resCode but has the wrong shape throughout: a text for
    // the teacher, a record for the plans and null for the photos. Each falls back to its empty
    // value, and not even the refusal's resMsg is toasted.
    for (const answer of [{ resCode: '0', resMsg: '名师不存在' }, { resCode: '1', rows: { famous: 'x', plan: {}, photo: null } }]) {
      fake.http.reply('GET', DETAIL, answer, { hostKey: 'lanshu' })
      const { data } = await open({ famousId: '999', type: '1' })
      expect([data.famous, data.plan, data.photo, fake.feedback.toastTexts]).toEqual([{}, [], [], []])
    }
  })
})
