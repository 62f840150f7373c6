/*
 * Checks the address editor against a fake platform, partly through its logic alone and partly
 * through the mounted view. The logic cases open the page with a stored token, answer area
 * requests from a small tree or by hand, and then read the page's reactive data. The slow-phone
 * cases mount the view and run animation frames by hand, to see where the tabs and the swipe come
 * to rest. Requests, toasts and navigation are read back from the fake's logs, so a case can also
 * prove that something was not sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createFakePlatform, createTestPage, pageProvide, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { createAddAddressPage } from './addAddress'
import AddAddressView from './addAddress.vue'

const ROUTE = 'pagesA/addAddress/addAddress'
/**
 * Children by parent id, with '0' as the root. An id without a key answers with an empty list,
 * which ends the region there: 玄武区 (320102) has a street below it, while 六合区 (320116) completes at
 * three levels.
 */
const TREE: Record<string, { id: string; name: string }[]> = {
  '0': [{ id: '110000', name: '北京市' }, { id: '320000', name: '江苏省' }],
  '320000': [{ id: '320100', name: '南京市' }, { id: '320500', name: '苏州市' }],
  '320100': [{ id: '320102', name: '玄武区' }, { id: '320116', name: '六合区' }],
  '320102': [{ id: '320102001', name: '新街口街道' }],
}
/**
 * Query parameters are kept as pairs of name and value; a request without parentId gives '', which
 * matches no key of the tree.
 */
const parentOf = (r: FakeRequest) => r.params.find(([k]) => k === 'parentId')?.[1] ?? ''

/**
 * Opens the page on top of the address book, so that going back has a page to return to. With
 * `tree` false no area reply is set up, and the province request stays pending until the case
 * answers it.
 */
async function open(query: Record<string, string> = {}, storage: Record<string, unknown> = {}, tree = true) {
  const fake = createFakePlatform({ storage: { token: 't', ...storage }, stack: ['/pagesA/address/address', '/' + ROUTE] }).install()
  if (tree) fake.http.reply('GET', '/fare/getAreaList', (r: FakeRequest) => ({ code: 200, result: TREE[parentOf(r)] ?? [] }), { hostKey: '8085' })
  const page = createTestPage(ROUTE, createAddAddressPage, query)
  await page.emit('load')
  await settle()
  return { fake, page, vm: page.vm, data: page.vm.data }
}

/**
 * Picks names from the top level down. Each name is looked up in the level loaded by the pick
 * before it, so the answer must settle first. The 50 ms step fires the timer that moves to the new
 * level, which needs fake timers to be on already.
 */
async function choose(fake: FakePlatform, vm: Awaited<ReturnType<typeof open>>['vm'], names: string[]) {
  for (const [level, name] of names.entries()) {
    const i = vm.data.addList[level].findIndex((n) => n.name === name)
    await vm.getAddr(level, i)
    await settle()
    vi.advanceTimersByTime(50)
  }
}

// Put here rather than at the end of a case, so that a failed expectation does not leave fake
// timers on for the next one.
afterEach(() => vi.useRealTimers())

describe('region sheet', () => {
  it('opens level after level and completes where a level has no children', async () => {
    vi.useFakeTimers()
    const { fake, vm, data } = await open()
    expect(data.addList[0].map((n) => n.name)).toEqual(['北京市', '江苏省'])
    vm.openSheet()
    // 玄武区 still has a street below it, so three picks leave a fourth tab with the placeholder and
    // the region unfinished.
    await choose(fake, vm, ['江苏省', '南京市', '玄武区'])
    expect(data.dataList).toEqual(['江苏省', '南京市', '玄武区', '请选择'])
    expect(data.currentIndex).toBe(3)
    // Starting again at level 0 cuts off the deeper levels, which are then loaded afresh.
    await choose(fake, vm, ['江苏省', '南京市', '玄武区', '新街口街道'])
    expect(data.pickerText).toEqual({ province: '江苏省', city: '南京市', area: '玄武区', tow: '新街口街道' })
    expect(data.addr).toBe('江苏省南京市玄武区新街口街道')
    expect(data.isShow).toBe(false)
    // The last pick closed the sheet and `choose` then moved the clock by 50 ms, so 150 of the
    // mask's 200 ms are still to run.
    expect(data.isShowMask).toBe(true)
    vi.advanceTimersByTime(200)
    expect(data.isShowMask).toBe(false)
    // Another district of three levels drops the street.
    vm.openSheet()
    // Index 1 under 南京市 is 六合区, which has no children. The names are cut to three before the
    // region is read, so the fourth part comes out as '' and not as the old street.
    await vm.getAddr(2, 1)
    await settle()
    expect(data.pickerText).toEqual({ province: '江苏省', city: '南京市', area: '六合区', tow: '' })
    expect(data.selectIndexArr).toEqual([1, 0, 1])
  })

  // Both taps are made before either is answered, and the later tap is answered first. The late
  // answer for 北京市 must then change neither the names nor the second level.
  it('shows the children of the node chosen last, whatever order the answers come in', async () => {
    const { fake, vm, data } = await open({}, {}, false)
    fake.http.pending[0].respond({ code: 200, result: TREE['0'] })
    await settle()
    const first = vm.getAddr(0, 0)
    const second = vm.getAddr(0, 1)
    // The province request has been answered and is no longer pending, so these two are the taps
    // in the order they were made.
    const [forBeijing, forJiangsu] = fake.http.pending
    forJiangsu.respond({ code: 200, result: TREE['320000'] })
    forBeijing.respond({ code: 200, result: [{ id: '110100', name: '北京市' }] })
    await Promise.all([first, second])
    expect(data.dataList).toEqual(['江苏省', '请选择'])
    expect(data.addList[1].map((n) => n.name)).toEqual(['南京市', '苏州市'])
  })

  // A failed request ends the pick early: the tapped name stands in the tab, but no placeholder is
  // added and the region is not written. Only a completed choice fills pickerText and addr.
  it('stays open at the level on a transport failure, and never takes the placeholder as a name', async () => {
    const { fake, vm, data } = await open({}, {}, false)
    fake.http.pending[0].respond({ code: 200, result: TREE['0'] })
    await settle()
    vm.openSheet()
    const pick = vm.getAddr(0, 1)
    fake.http.pending[0].failWith()
    await pick
    expect(data).toMatchObject({ isShow: true, dataList: ['江苏省'], addr: '' })
    expect(data.pickerText.province).toBe('')
  })
})

describe('region sheet on a slow phone', () => {
  // Frames come only when the test runs them, each taking longer than the 50 ms level timer.
  let queued: FrameRequestCallback[] = []

  // Mounts the real view with its frames held back and opens the sheet. The stubs must be in place
  // before mounting, or the swipe could ask the real requestAnimationFrame for its first frames.
  async function mountSheet() {
    vi.useFakeTimers()
    queued = []
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => queued.push(run))
    // Cancelling does nothing here, so a callback stays queued and runs even after it was
    // cancelled.
    vi.stubGlobal('cancelAnimationFrame', () => {})
    const fake = createFakePlatform({ storage: { token: 't' }, stack: ['/pagesA/address/address', '/' + ROUTE] }).install()
    fake.http.reply('GET', '/fare/getAreaList', (r: FakeRequest) => ({ code: 200, result: TREE[parentOf(r)] ?? [] }), { hostKey: '8085' })
    const wrapper = mount(AddAddressView, { global: { provide: pageProvide(ROUTE) }, attachTo: document.body })
    await settle()
    // The current tab, and the level page the swipe has moved its track to.
    const levels = (): [number, number] => [
      wrapper.findAll('.tab').findIndex((t) => t.classes('on')),
      (wrapper.findComponent({ name: 'van-swipe' }).vm as unknown as { state: { active: number } }).state.active,
    ]
    /** Runs `count` frames, 80 ms each; what `levels` shows after each. */
    const frames = async (count: number) => {
      // One entry per frame, so a case can tell a level that is reached and kept from one that is
      // only passed through.
      const seen: [number, number][] = []
      for (let i = 0; i < count; i++) {
        // The clock moves before the callbacks run, so at 80 ms a frame the 50 ms level timer
        // fires ahead of the frame that follows it.
        vi.advanceTimersByTime(80)
        // The queue is emptied before its callbacks run; a frame requested by one of them waits
        // for the next round instead of running in this one.
        queued.splice(0).forEach((run) => run(0))
        await settle()
        await nextTick()
        seen.push(levels())
      }
      return seen
    }
    const tapNode = async (name: string) => {
      await wrapper.findAll('[data-test=area-node]').find((n) => n.text() === name)!.trigger('click')
      await settle()
    }
    await wrapper.find('[data-test=region]').trigger('click')
    // One frame lets the sheet open before a node is looked for.
    await frames(1)
    return { wrapper, levels, frames, tapNode }
  }

  // The view is attached to the document body, and a case that fails never reaches its unmount;
  // clearing the body keeps its nodes away from the next case.
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('comes to rest on the level just opened and stays there, level after level', async () => {
    const { wrapper, frames, tapNode } = await mountSheet()
    // Each pick should end one level deeper: 江苏省 on 1, 南京市 on 2, 玄武区 on 3. Of twelve frames the
    // first four may still be moving, and the other eight must all agree.
    for (const [level, name] of ['江苏省', '南京市', '玄武区'].entries()) {
      await tapNode(name)
      // Settled within a few frames, then still for the rest.
      expect((await frames(12)).slice(4)).toEqual(Array(8).fill([level + 1, level + 1]))
    }
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['江苏省', '南京市', '玄武区', '请选择'])
    wrapper.unmount()
  })

  it('a tab tap shows that level and stays, and a choice there opens the next level again', async () => {
    const { wrapper, levels, frames, tapNode } = await mountSheet()
    await tapNode('江苏省')
    await frames(6)
    await wrapper.findAll('.tab')[0]!.trigger('click')
    await frames(6)
    expect(levels()).toEqual([0, 0])
    // The same node is tapped again on purpose: its children are cut off and loaded anew, and the
    // sheet must still move on to level 1.
    await tapNode('江苏省')
    expect((await frames(12)).slice(6)).toEqual(Array(6).fill([1, 1]))
    wrapper.unmount()
  })

  it('opened again, it is at the level that was current from its first frame', async () => {
    const { wrapper, levels, frames, tapNode } = await mountSheet()
    await tapNode('江苏省')
    await frames(4)
    await tapNode('南京市')
    await frames(4)
    await wrapper.find('.mask').trigger('click')
    // The panel stays in the page for the 200 ms of the mask timer, and only then is it gone.
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(wrapper.find('.panel').exists()).toBe(false)
    await wrapper.find('[data-test=region]').trigger('click')
    // The levels are read once before any frame has run and then after each of four, which makes
    // five equal readings. Two picks had led to level 2.
    expect([levels(), ...(await frames(4))]).toEqual(Array(5).fill([2, 2]))
    wrapper.unmount()
  })

  it('a drag back to the level before makes it current, and it stays', async () => {
    const { wrapper, frames, tapNode } = await mountSheet()
    await tapNode('江苏省')
    await frames(6)
    const track = wrapper.find('.van-swipe__track')
    const at = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }] })
    // The finger goes 320 pixels to the right, from 40 to 360, which pulls the page before into
    // view. Level 0 must be current from the first frame after release.
    await track.trigger('touchstart', at(40))
    await track.trigger('touchmove', at(200))
    await track.trigger('touchmove', at(360))
    await track.trigger('touchend')
    expect(await frames(6)).toEqual(Array(6).fill([0, 0]))
    wrapper.unmount()
  })
})

describe('place pick', () => {
  // Parts without a value come as empty arrays, here the city and the neighborhood name. They must
  // end up as empty text in the region and in the detail line.
  const regeo = {
    regeocode: {
      addressComponent: { province: '江苏省', city: [], district: '秦淮区', township: '夫子庙街道', streetNumber: { street: '贡院街', number: '8号' }, neighborhood: { name: [] }, building: { name: '学宫' } },
    },
  }

  // The name decides where the detail line comes from. Without one it is joined from township,
  // street, number, neighborhood and building: 夫子庙街道 + 贡院街 + 8号 + nothing + 学宫.
  it.each([
    ['a named place keeps the picker address', '夫子庙', '江苏省南京市秦淮区贡院街8号'],
    ['an unnamed point builds it from the answer', '', '夫子庙街道贡院街8号学宫'],
  ])('%s', async (_n, name, detail) => {
    const { fake, vm, data } = await open()
    fake.device.script('chooseLocation', { status: 'success', value: { name, address: '江苏省南京市秦淮区贡院街8号', latitude: 32.021, longitude: 118.7883 } })
    fake.http.reply('GET', '/common/changeData', { code: '200', result: regeo }, { hostKey: '8085' })
    await vm.chooseLocation()
    await settle()
    const [req] = fake.http.to('GET', '/common/changeData')
    // Longitude goes before latitude, and the comma between them is encoded as %2C.
    expect(req.params).toEqual([['url', 'https://restapi.amap.com/v3/geocode/regeo?key=3f9a1c7e5b2d4086a1e7c9b3d5f20468&location=118.7883%2C32.021']])
    expect(data.lnglat).toBe('118.7883,32.021')
    expect(data.pickerText).toEqual({ province: '江苏省', city: '', area: '秦淮区', tow: '夫子庙街道' })
    expect(data.addrtext).toBe(detail)
  })

  // The position is stored before the lookup, so it stays. The picker's address 'x' is not taken
  // because the place has no name.
  it('changes nothing but the position when the answer has no address', async () => {
    const { fake, vm, data } = await open()
    fake.device.script('chooseLocation', { status: 'success', value: { name: '', address: 'x', latitude: 1, longitude: 2 } })
    fake.http.reply('GET', '/common/changeData', { code: '200', result: { status: '0' } }, { hostKey: '8085' })
    await vm.chooseLocation()
    expect(data).toMatchObject({ lnglat: '2,1', addrtext: '', addr: '' })
  })
})

describe('saving', () => {
  // This row has no fStreet, so the save must send that field as empty text.
  const stored = { fInnerID: 6002, fReceiveName: '林', fReceiveTel: '13800138000', fAdressType: 2, fProvince: '浙江省', fCity: '杭州市', fArea: '西湖区', fDetailAdress: '文三路90号', fIsDefaultAdress: 1 }

  it('fills from the stored row and saves it unchanged, with its id last', async () => {
    const { fake, vm, data } = await open({ addid: '6002' }, { addrItem: JSON.stringify(stored) })
    expect(data).toMatchObject({ stypeText: '公司', addr: '浙江省杭州市西湖区', ischecked: true, isname: true })
    fake.http.reply('POST', '/addUserAdress', { code: '1' })
    // The second call starts while the first is in flight and must return without sending.
    await Promise.all([vm.saveAction(), vm.saveAction()])
    await settle()
    const sent = fake.http.to('POST', '/addUserAdress')
    expect(sent).toHaveLength(1)
    expect(sent[0].params).toEqual([
      ['fReceiveName', '林'], ['fReceiveTel', '13800138000'], ['fAdressType', '2'], ['fProvince', '浙江省'], ['fCity', '杭州市'],
      ['fArea', '西湖区'], ['fStreet', ''], ['fDetailAdress', '文三路90号'], ['fIsDefaultAdress', '1'], ['fAdressID', '6002'],
    ])
    expect(fake.feedback.toastTexts).toEqual(['设置成功'])
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // The checks run in a fixed order and stop at the first that fails, so each row fills what the
  // earlier checks need and expects a single toast.
  it.each([
    ['no name', { tel: '13800138000' }, '请输入收货人姓名'],
    ['no phone', { name: '林' }, '请输入收货人手机号码'],
    ['ten digits', { name: '林', tel: '1380013800' }, '请输入11位的手机号码'],
    ['a country prefix', { name: '林', tel: '+8613800138000' }, '请输入11位的手机号码'],
    ['no region', { name: '林', tel: '13800138000' }, '请选择收货所在地区'],
  ])('stops at %s', async (_n, form, message) => {
    const { fake, vm } = await open()
    if ('name' in form) vm.setName(form.name as string)
    if ('tel' in form) vm.setTel(form.tel as string)
    await vm.saveAction()
    expect(fake.feedback.toastTexts).toEqual([message])
    expect(fake.http.to('POST', '/addUserAdress')).toEqual([])
  })

  // The stored row is present but the page is opened without addid, so nothing of it may reach the
  // form. A refusal shows the server's message, stays on the page and frees the form for another
  // try.
  it('adds a new address of type 其它 by default, and stays on a refusal', async () => {
    const { fake, vm, data } = await open({}, { addrItem: JSON.stringify(stored) })
    expect(data.name).toBe('')
    vm.setName('新')
    vm.setTel('13300133000')
    // City and street may be empty, but a save needs the province.
    data.pickerText = { province: '江苏省', city: '南京市', area: '', tow: '' }
    fake.http.reply('POST', '/addUserAdress', { code: '0', message: '地址数量已达上限' })
    await vm.saveAction()
    const params = fake.http.to('POST', '/addUserAdress')[0].params
    expect(params).toContainEqual(['fAdressType', '3'])
    expect(params.map(([k]) => k)).not.toContain('fAdressID')
    expect(fake.feedback.toastTexts).toEqual(['地址数量已达上限'])
    expect(fake.nav.log).toEqual([])
    expect(data.isgo).toBe(true)
  })
})
