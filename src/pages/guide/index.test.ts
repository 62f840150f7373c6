/*
 * Tests the first-start guide at two levels: the page logic through createTestPage, and the drawn
 * view through a real mount. Each test starts from a fresh fake platform whose storage decides the
 * path, since a stored "isguide" skips to the home tab and its absence shows slides and consent.
 * The consent dialog acts as a gate: slide changes and entry work only after agree(), while
 * refusing and reading the agreement work only before it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createFakePlatform, createTestPage, pageProvide, settle, type FakePlatform } from '@/platform/testing'
import { createGuidePage } from './index'
import GuideView from './index.vue'

const ROUTE = 'pages/guide/index'

/**
 * Settles after load because the page learns of "isguide" through a storage callback; until then
 * neither the tab switch nor the slides have been decided.
 */
async function openGuide(storage: Record<string, unknown> = {}, windowHeight = 812) {
  const fake = createFakePlatform({ storage, systemInfo: { windowHeight } }).install()
  const page = createTestPage(ROUTE, createGuidePage)
  await page.emit('load')
  await settle()
  return { fake, page, vm: page.vm }
}

/** The guide as a user sees it after agreeing, drawn and laid out. */
async function agreedGuide() {
  const opened = await openGuide()
  // Called by hand because no view is mounted here to report the layout.
  opened.vm.slidesReady()
  opened.vm.agree()
  await settle()
  return opened
}

describe('start-up', () => {
  // The values include false-like ones such as '' and 0, since the page goes by the presence of
  // the key and not by its content.
  it.each([
    ['"true"', 'true'],
    ['"false"', 'false'],
    ['the empty text', ''],
    ['a number', 0],
    ['a record', { any: 1 }],
  ])('with "isguide" stored as %s it switches to the home tab and draws nothing', async (_label, value) => {
    const { fake, vm } = await openGuide({ isguide: value })
    expect(fake.runtime.splashClosed).toBe(true)
    expect(fake.nav.log).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
    expect(vm.data.isShowPage).toBe(false)
    // The height is still the initial one, as it is measured only on the path that shows the
    // guide.
    expect(vm.data.hpx).toBe('100%')
  })

  it('without "isguide" it shows the slides and the dialog at the window height', async () => {
    // "userApp" is stored without "isguide": it alone does not skip the guide.
    const { fake, vm } = await openGuide({ userApp: 'true' }, 700)
    expect(fake.runtime.splashClosed).toBe(true)
    expect(fake.nav.log).toEqual([])
    expect(vm.data).toMatchObject({ isShowPage: true, hpx: '700px', showBox: true })
    expect(fake.storage.writes).toEqual([])
  })

  it('runs the entry of slide 1 alone once the slides are laid out', async () => {
    const { vm } = await openGuide()
    expect(vm.data.poses).toEqual(['initial', 'initial', 'initial'])
    vm.slidesReady()
    // Only slide 1 moves to 'in'. The others stay 'initial' rather than 'out', because they have
    // not been left yet.
    expect(vm.data.poses).toEqual(['in', 'initial', 'initial'])
    expect(vm.data.thumb).toBe(0)
  })
})

describe('consent dialog', () => {
  let fake: FakePlatform
  let vm: ReturnType<typeof createGuidePage>

  beforeEach(async () => {
    ;({ fake, vm } = await openGuide())
    vm.slidesReady()
  })

  it('"同意" hides the dialog before writing exactly "userApp" then "isguide"', async () => {
    const shownAtWrite: boolean[] = []
    // Bound before the method is replaced, so the wrapper can pass each write on to the real fake
    // without calling itself.
    const setAsync = fake.storage.setAsync.bind(fake.storage)
    fake.storage.setAsync = (key, value, cb) => {
      shownAtWrite.push(vm.data.showBox)
      setAsync(key, value, cb)
    }
    vm.agree()
    expect(vm.data.showBox).toBe(false)
    await settle()
    // One entry per write, both false: the dialog was already hidden when the first write began.
    expect(shownAtWrite).toEqual([false, false])
    expect(fake.storage.writes).toEqual([
      { op: 'set', key: 'userApp', value: 'true' },
      { op: 'set', key: 'isguide', value: 'true' },
    ])
    expect(fake.nav.log).toEqual([])
    expect(fake.runtime.quitCalled).toBe(false)
  })

  it('"同意" still closes the dialog when the writes fail', async () => {
    // The page does not wait for the outcome of the writes, so a full storage cannot keep the user
    // in the dialog. With nothing stored, the next start shows the guide again.
    fake.storage.failAsyncWrites = 'setStorage:fail quota'
    vm.agree()
    await settle()
    expect(vm.data.showBox).toBe(false)
    expect(fake.storage.dump()).toEqual({})
  })

  it('"暂不同意" quits and stores nothing, so the next start shows the guide again', async () => {
    vm.refuse()
    await settle()
    expect(fake.runtime.quitCalled).toBe(true)
    expect(fake.storage.writes).toEqual([])

    // A second page on the same fake reads the same storage, which stands for starting the app
    // again after refusing.
    const page = createTestPage(ROUTE, createGuidePage)
    await page.emit('load')
    await settle()
    expect(page.vm.data.isShowPage).toBe(true)
    expect(page.vm.data.showBox).toBe(true)
  })

  it('the paragraph pushes the agreement from the right and the dialog is unchanged on return', async () => {
    vm.openAgreement()
    await settle()
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/regulations/regulations' }])
    expect(vm.data.showBox).toBe(true)
    expect(fake.storage.writes).toEqual([])
  })

  it('while it shows, swiping and "立即进入" do nothing', async () => {
    // Both indexes are valid, so it is the open dialog alone that stops them. The poses keep what
    // slidesReady() set.
    vm.swiperChange(1)
    vm.swiperChange(2)
    vm.enterApp()
    await settle()
    expect(vm.data.current).toBe(0)
    expect(vm.data.poses).toEqual(['in', 'initial', 'initial'])
    expect(vm.data.thumb).toBe(0)
    expect(fake.nav.log).toEqual([])
  })
})

describe('slides after consent', () => {
  it('a change of slide brings the current one in, sends the others out and moves the thumb', async () => {
    const { vm } = await agreedGuide()
    const seen: [string[], number][] = []
    // Ends on 0 to show that a return works like a first visit. The thumb is index times 80, so
    // slide 2 gives 160.
    for (const k of [1, 2, 0]) {
      vm.swiperChange(k)
      // The poses are copied because the page changes the same array in place; without the copy
      // all three entries would show the last state.
      seen.push([[...vm.data.poses], vm.data.thumb])
    }
    expect(seen).toEqual([
      [['out', 'in', 'out'], 80],
      [['out', 'out', 'in'], 160],
      // back on slide 1: its entry runs again
      [['in', 'out', 'out'], 0],
    ])
    expect(vm.data.current).toBe(0)
  })

  // Covers both ends of the range 0 to 2 and numbers that are not whole. Starting from slide 1
  // makes a wrong reset to 0 visible too.
  it.each([-1, 3, 1.5, Number.NaN])('ignores a change to slide index %s', async (index) => {
    const { vm } = await agreedGuide()
    vm.swiperChange(1)
    vm.swiperChange(index)
    expect(vm.data.current).toBe(1)
    expect(vm.data.poses).toEqual(['out', 'in', 'out'])
  })

  it('"立即进入" switches to the home tab; the dialog buttons no longer act', async () => {
    const { fake, vm } = await agreedGuide()
    vm.swiperChange(2)
    // These two calls come after consent, so they must leave no trace; the single tab switch in
    // the log comes from enterApp().
    vm.refuse()
    vm.openAgreement()
    vm.enterApp()
    await settle()
    expect(fake.runtime.quitCalled).toBe(false)
    expect(fake.nav.log).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
  })
})

describe('view', () => {
  const NBSP4 = '\u00a0'.repeat(4)

  async function mountGuide(storage: Record<string, unknown> = {}) {
    const fake = createFakePlatform({ storage }).install()
    // Attached to the document, so each test unmounts at its end to keep its elements out of the
    // next one.
    const wrapper = mount(GuideView, { global: { provide: pageProvide(ROUTE) }, attachTo: document.body })
    await settle()
    await nextTick()
    await nextTick()
    // Recorded before the next animation frame, when the dialog is drawn but the slides are not.
    const firstFrame = { slides: wrapper.findAll('.guide-slide').length, consent: wrapper.find('.consent-mask').exists() }
    // The slides under the terms box come a frame later.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    await nextTick()
    await nextTick()
    return { fake, wrapper, firstFrame }
  }

  it('draws the consent texts exactly, with the five runs in order, the slides under them a frame later', async () => {
    const { wrapper, firstFrame } = await mountGuide()
    expect(firstFrame).toEqual({ slides: 0, consent: true })
    expect(wrapper.find('.consent-title').text()).toBe('温馨提示')
    // Reads textContent because text() trims its result and would drop the leading non-breaking
    // spaces.
    expect(wrapper.find('.consent-line').element.textContent).toBe(`${NBSP4}感谢您信任并下载墨舟书苑APP。`)
    const para = wrapper.find('.consent-text')
    expect(para.element.textContent!.startsWith(`${NBSP4}根据我国`)).toBe(true)
    expect(para.findAll('span').map((r) => [r.classes(), r.text()])).toEqual([
      [[], '根据我国《信息技术安全_个人信息安全规范》（GB/T35273-2017）及网络信息安全相关法律法规的要求，我司制定了'],
      [['run-link'], '《青禾发行集团墨舟书苑APP用户信息指引》'],
      [[], ',对使用过程中可能出现的个人信息收集、使用、共享和保护等情况进行说明。为了您更好地了解并使用相关服,'],
      [['run-bold'], '请在使用前认真阅读完整版保护指引。'],
      [[], '您需同意该协议方可使用墨舟书苑。我司将尽全力保护您的个人信息安全。'],
    ])
    expect(wrapper.findAll('.consent-btn').map((b) => b.text())).toEqual(['暂不同意', '同意'])
    expect(wrapper.findAll('.guide-slide')).toHaveLength(3)
    expect(wrapper.findAll('.enter').map((b) => b.text())).toEqual(['立即进入'])
    wrapper.unmount()
  })

  it('a tap on the backdrop keeps the dialog; taps on the paragraph and "同意" act', async () => {
    const { fake, wrapper } = await mountGuide()
    await wrapper.find('.consent-mask').trigger('click')
    expect(wrapper.find('.consent-mask').exists()).toBe(true)

    // Taps the bold run rather than the link-styled one, to show that the whole paragraph opens
    // the agreement.
    await wrapper.find('.run-bold').trigger('click')
    await settle()
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/regulations/regulations' }])

    await wrapper.find('.agree').trigger('click')
    // Checked before settling: the dialog goes away without waiting for storage.
    expect(wrapper.find('.consent-mask').exists()).toBe(false)
    await settle()
    expect(fake.storage.dump()).toEqual({ userApp: 'true', isguide: 'true' })
    wrapper.unmount()
  })

  it('slide 1 is in place after the first layout', async () => {
    const { wrapper } = await mountGuide()
    const poses = wrapper.findAll('.group-one').map((g) => g.classes().find((c) => c.startsWith('pose-')))
    // 'in' beside two 'initial' can only come from slidesReady(), as a slide change would have
    // turned the others to 'out'. The view has therefore made that call itself.
    expect(poses).toEqual(['pose-in', 'pose-initial', 'pose-initial'])
    wrapper.unmount()
  })

  it('draws nothing when the guide has been passed before', async () => {
    const { fake, wrapper } = await mountGuide({ isguide: 'true' })
    expect(wrapper.find('.guide-slide').exists()).toBe(false)
    expect(wrapper.find('.consent-mask').exists()).toBe(false)
    expect(fake.nav.log).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
    wrapper.unmount()
  })
})
