/*
 * Drives the borrow page against a fake platform, mostly through its logic alone and at the end
 * through the mounted view. The page's state number is moved by load, by a scan and by confirming,
 * and the cases check the picker text, the code and the title-bar button along with it. Each test
 * starts from a newly installed fake, so scans are scripted before the action that uses them and
 * the logs start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import { createBooksBorrowPage } from './booksBorrow'
import BooksBorrow from './booksBorrow.vue'

const ROUTE = 'pagesA/booksBorrow/booksBorrow'
let fake: FakePlatform
// The stack puts the front page below this one, giving a step back of one a page to return to.
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' }, stack: ['/pagesA/booksHome/booksHome', '/' + ROUTE] }).install()
})

async function open(query: Record<string, string>) {
  const page = createTestPage(ROUTE, createBooksBorrowPage, query)
  await page.emit('load')
  return page
}

describe('scan to borrow', () => {
  // The library name alone decides the state: { code: 'LIB1' } has no name, so the list is not
  // shown and the code stays ''. An empty name is falsy and counts as missing.
  it.each([
    ['a code and a library', { code: 'LIB&no=7#2', name: '墨舟区图书馆' }, 2, '墨舟区图书馆', 'LIB&no=7#2', ['当前图书馆:墨舟区图书馆']],
    ['a code without a library', { code: 'LIB1' }, 1, 'zuviziz', '', []],
    ['an empty library', { code: 'LIB1', name: '' }, 1, 'zuviziz', '', []],
  ])('opened with %s', async (_n, query, isno, pickerText, code, buttons) => {
    const page = await open(query)
    expect([page.vm.data.isno, page.vm.data.pickerText, page.vm.data.code, page.window.buttons]).toEqual([isno, pickerText, code, buttons])
  })

  it('a scan from state 1 shows the list under the first library; one without a code type toasts and stays', async () => {
    const page = await open({})
    fake.device.script('scanCode', { status: 'success', value: { result: 'X', scanType: '' } })
    await page.vm.codeAction()
    expect([page.vm.data.isno, fake.toasts.map((t) => t.title)]).toEqual([1, ['无法识别该参数']])
    // The toast count stays at 1 from the scan before, which shows that cancelling is silent.
    fake.device.script('scanCode', { status: 'cancel' })
    await page.vm.codeAction()
    expect([page.vm.data.isno, fake.toasts.length]).toEqual([1, 1])
    fake.device.script('scanCode', { status: 'success', value: { result: 'ISBN9787020090447', scanType: 'EAN_13' } })
    await page.vm.codeAction()
    expect([page.vm.data.isno, page.vm.data.code, page.window.buttons]).toEqual([2, 'ISBN9787020090447', ['当前图书馆:zuviziz']])
  })

  it('"确认借购" only moves to the done state: nothing is sent or stored; "返回" goes back and "借购记录" opens the records', async () => {
    const page = await open({ code: 'LIB1', name: 'zuviziz' })
    page.vm.confirmAction()
    expect(page.vm.data.isno).toBe(3)
    page.vm.gotoUrl('booksMyList')
    // Settling between the two calls fixes the order of the log: the records first, then the step
    // back.
    await settle()
    page.vm.goBack()
    await settle()
    expect(fake.nav.log).toEqual([
      { op: 'navigateTo', url: '/pagesA/booksMyList/booksMyList' },
      { op: 'navigateBack', delta: 1 },
    ])
    expect([fake.http.requests, fake.storage.writes]).toEqual([[], []])
  })

  it('draws one state at a time with its own buttons, and a pull ends at once', async () => {
    const { page, wrapper } = mountTestPage(ROUTE, BooksBorrow, {})
    await page.emit('load')
    await nextTick()
    const buttons = () => wrapper.findAll('.state-btns span, .borrow-bar-confirm').map((b) => b.text())
    expect([wrapper.find('.state-text').text(), buttons()]).toEqual(['没有获取到门店数据', ['返回', '继续扫码']])
    fake.device.script('scanCode', { status: 'success', value: { result: 'C1', scanType: 'QR_CODE' } })
    // In state 1 the red button is the one that scans, so the result has to be scripted before
    // this click. Settling lets the awaited scan finish before the rows are read.
    await wrapper.find('.btn-red').trigger('click')
    await settle()
    expect([wrapper.findAll('.row').map((r) => r.find('.qty').text()), buttons()]).toEqual([['x1', 'x1'], ['确认借购']])
    await wrapper.find('.borrow-bar-confirm').trigger('click')
    expect([wrapper.find('.state-text').text(), buttons(), wrapper.find('.row').exists()]).toEqual(['您已借购成功', ['返回', '借购记录'], false])
    await page.emit('pullDownRefresh')
    expect(page.window.stopPullDownRefreshCount).toBe(1)
    // The title-bar button has no action of its own.
    expect(page.handles('navigationBarButtonTap')).toBe(false)
    wrapper.unmount()
  })
})
