/*
 * Exercises the booking form against a fake platform, mostly through the page logic and once
 * through the mounted view. Each test opens the page by emitting load, fills the reactive data
 * directly, submits, and then reads the recorded toasts, requests and navigation. The clock is
 * faked before the page is created, because the form takes its date at creation and goes back on a
 * timer. Storage and the fake platform are rebuilt before each test, so no recorded calls carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import Appointment from './appointment.vue'
import { createAppointmentPage } from './appointment'

const ROUTE = 'pagesA/appointment/appointment'
const BOOK = '/famous_teacher/order_famous_teacher'
const NANJING = { label: { province: '江苏省', city: '南京市', area: '玄武区' }, cityCode: '320100' }
let fake: FakePlatform

/**
 * The load event has to be emitted before anything is checked: it copies famousId from the query
 * and the token from storage into the data.
 */
async function open() {
  const page = createTestPage(ROUTE, createAppointmentPage, { famousId: '101' })
  await page.emit('load')
  return { page, vm: page.vm, data: page.vm.data }
}

type Vm = Awaited<ReturnType<typeof open>>['vm']

/**
 * Writes only text fields unless told otherwise, so region and date keep their state; tests rely
 * on this to reach the date and region checks. Values in `over` win because they are spread last.
 */
function fill(vm: Vm, over: Partial<Vm['data']> = {}) {
  Object.assign(vm.data, { linkman: '张老师', telephone: '13800138000', personCount: '120', lecturePlace: '学校礼堂', lectureTitle: '整本书阅读', ...over })
}

/**
 * The promise of setInfo is dropped on purpose; settle lets the pending work run, so the same
 * helper serves accepted, refused and locally stopped submits.
 */
async function submit(vm: Vm) {
  void vm.setInfo()
  await settle()
}

beforeEach(() => {
  // Only the date and the timeout functions are faked; promises still resolve by themselves, while
  // the 2000 ms wait moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // Months count from 0, so 2 is March and a new form holds '2027-03-05 '.
  vi.setSystemTime(new Date(2027, 2, 5, 10, 0))
  fake = createFakePlatform({ storage: { token: 't1', readToken: 'r-at-open' } }).install()
})
afterEach(() => vi.useRealTimers())

describe('lecture booking', () => {
  // The third column chooses the preparation: false leaves the form untouched, true fills it and
  // picks a region, and 'no region' fills it without picking one. Because checks run in a fixed
  // order, each row must pass all the earlier ones. For example, '0' is made of digits but fails
  // the at-least-one test, and a name of one blank has length 1, so that form gets as far as the
  // region check.
  it.each([
    ['an untouched form', {}, false, '联系人不能为空'],
    ['a phone of ten digits', { telephone: '1380013800' }, true, '联系人电话错误'],
    ['a phone beginning with 2', { telephone: '23800138000' }, true, '联系人电话错误'],
    ['no count', { personCount: '' }, true, '参与学生人数必须为整数'],
    ['a count with letters', { personCount: '12a' }, true, '参与学生人数必须为整数'],
    ['a lone sign', { personCount: '+' }, true, '参与学生人数必须为整数'],
    ['a negative count', { personCount: '-5' }, true, '参与学生人数必须为整数'],
    ['no students', { personCount: '0' }, true, '参与学生人数必须为整数'],
    ['a fraction', { personCount: '1.5' }, true, '参与学生人数必须为整数'],
    ['no region', {}, 'no region', '请选择地区'],
    ['no venue', { lecturePlace: '' }, true, '场地信息不能为空'],
    ['no topic', { lectureTitle: '' }, true, '主题信息不能为空'],
    ['a blank name, which counts, and no region', { linkman: ' ' }, 'no region', '请选择地区'],
  ])('%s stops with its message for 3000 ms and sends nothing', async (_label, over, filled, message) => {
    const { vm } = await open()
    if (filled) fill(vm, over)
    // The strict comparison matters: 'no region' is truthy and fills the form above, but must not
    // set a cityCode here.
    if (filled === true) vm.onConfirm(NANJING)
    await submit(vm)
    expect(fake.feedback.toasts).toEqual([expect.objectContaining({ title: message, icon: 'none', duration: 3000 })])
    expect(fake.http.to('POST', BOOK)).toEqual([])
  })

  it('sends the booking with today and its blank, the names of the region, the token read at opening; back 2000 ms later', async () => {
    const { vm, data } = await open()
    // Changing storage after opening shows that the booking uses the token copied at load:
    // 'r-at-open' is sent, not 'r-later'.
    fake.storage.set('readToken', 'r-later')
    fill(vm, { remark: '需要投影' })
    vm.onConfirm(NANJING)
    fake.http.reply('POST', BOOK, { resCode: 1, resMsg: '预约成功' }, { hostKey: 'lanshu' })
    await submit(vm)
    const [req] = fake.http.to('POST', BOOK)
    expect(req.hostKey).toBe('lanshu')
    // The exact list pins order and blanks too: province, city and county go out empty while the
    // names travel joined by hyphens in region, and lectureTime keeps its trailing blank.
    expect(req.params).toEqual([
      ['token', 'r-at-open'],
      ['famousId', '101'],
      ['linkman', '张老师'],
      ['superiorName', ''],
      ['telephone', '13800138000'],
      ['lectureTitle', '整本书阅读'],
      ['lectureTime', '2027-03-05 '],
      ['lecturePlace', '学校礼堂'],
      ['personCount', '120'],
      ['remark', '需要投影'],
      ['province', ''],
      ['city', ''],
      ['county', ''],
      ['region', '江苏省-南京市-玄武区'],
    ])
    expect(fake.feedback.toasts).toEqual([expect.objectContaining({ title: '提交成功', icon: 'success', duration: 3000 })])
    // An accepted booking leaves `submitting` true, so this second submit returns at once; the
    // single request counted at the end proves it.
    await submit(vm)
    // One millisecond short of the 2000 ms delay nothing has moved; the next millisecond triggers
    // the single step back.
    vi.advanceTimersByTime(1999)
    expect(fake.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(fake.http.to('POST', BOOK)).toHaveLength(1)
    expect(data.linkman).toBe('张老师')
  })

  it('after "重置" asks for a date, then a region, and sends the picked date as it is', async () => {
    const { vm, data } = await open()
    vm.onConfirm(NANJING)
    fill(vm, { superiorName: '教育局', remark: '无' })
    // Reset empties the text fields, date and region but leaves famousId alone, so the form can
    // still be sent for the same teacher.
    vm.bindReset()
    expect([data.linkman, data.telephone, data.personCount, data.superiorName, data.lecturePlace, data.lectureTitle, data.remark, data.date, vm.regionText()]).toEqual(['', '', '', '', '', '', '', '', ''])
    expect(data.famousId).toBe('101')
    // Refilling the text does not bring the date back, so the first submit stops at the date
    // check. Once a date is picked, the next stops at the region check, which comes after it.
    fill(vm)
    await submit(vm)
    vm.bindDateChange('2027-04-01')
    await submit(vm)
    vm.onConfirm(NANJING)
    fake.http.reply('POST', BOOK, { resCode: '1' }, { hostKey: 'lanshu' })
    await submit(vm)
    expect(fake.feedback.toastTexts).toEqual(['请选择讲座时间', '请选择地区', '提交成功'])
    expect(fake.http.to('POST', BOOK)[0].params.find(([k]) => k === 'lectureTime')).toEqual(['lectureTime', '2027-04-01'])
  })

  it('one booking at a time; a refusal or a failure shows nothing and the form can be sent again', async () => {
    const { vm, data } = await open()
    fill(vm)
    vm.onConfirm(NANJING)
    // Two calls in the same turn: the first sets `submitting` before it waits for the answer, so
    // the second finds it set and sends nothing.
    void vm.setInfo()
    void vm.setInfo()
    // Yields once so that the request is pending and can be answered by hand below.
    await Promise.resolve()
    expect(fake.http.pending.map((p) => p.request.path)).toEqual([BOOK])
    fake.http.pending[0].respond({ resCode: '0', resMsg: '该老师已经约满' })
    await settle()
    expect(fake.http.to('POST', BOOK)).toHaveLength(1)
    // The refusal has released the form, so this second attempt does go out, and its failure must
    // release the form as well.
    fake.http.fail('POST', BOOK, { hostKey: 'lanshu' })
    await submit(vm)
    expect(fake.http.to('POST', BOOK)).toHaveLength(2)
    expect([fake.feedback.toasts, fake.nav.log, data.submitting, data.lecturePlace]).toEqual([[], [], false, '学校礼堂'])
  })

  it('takes today in the reader\'s own time zone', async () => {
    const tz = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    try {
      // 16:30 UTC on 4 March is 00:30 on 5 March in Shanghai, so a date taken from UTC would be
      // one day behind. The zone is set first, because the page formats the date when it is
      // created.
      vi.setSystemTime(new Date('2027-03-04T16:30:00Z'))
      const { data } = await open()
      expect(data.date).toBe('2027-03-05 ')
    } finally {
      process.env.TZ = tz
      // Assigning undefined to an environment variable stores the text 'undefined', so a zone that
      // was unset before must be deleted instead.
      if (tz === undefined) delete process.env.TZ
    }
  })

  it('shows the date or its placeholder and the region names run together', async () => {
    const { page, wrapper } = mountTestPage(ROUTE, Appointment, { famousId: '101' })
    await page.emit('load')
    await nextTick()
    const date = () => wrapper.find('[data-test="date"]')
    const region = () => wrapper.find('[data-test="region"] .form-value')
    // The data holds '2027-03-05 ', but text() trims, so the trailing blank does not appear here.
    expect([date().text(), region().text(), region().classes('form-empty')]).toEqual(['2027-03-05', '请选择地区', true])
    // Reaches the page logic through the component's internal setup state, so a region can be
    // confirmed without operating the picker.
    const vm = (wrapper.vm as unknown as { $: { setupState: { vm: Vm } } }).$.setupState.vm
    vm.onConfirm(NANJING)
    await nextTick()
    expect([region().text(), region().classes('form-empty')]).toEqual(['江苏省南京市玄武区', false])
    await wrapper.find('[data-test="reset"]').trigger('click')
    expect([date().text(), date().classes('form-empty'), region().text()]).toEqual(['请选择讲座时间', true, '请选择地区'])
    // With a name but no phone after the reset, the next failing check is the phone, which shows
    // that the inputs and the button are bound to the same form.
    await wrapper.find('[data-test="linkman"]').setValue('李')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(fake.feedback.toastTexts).toEqual(['联系人电话错误'])
    wrapper.unmount()
  })
})
