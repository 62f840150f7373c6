// The lecture booking form for one teacher: the fields are checked in a fixed order, the first
// failing check says why, and an accepted booking goes back to the screen that opened the form.
// One booking is on its way at a time; after an accepted one the form only waits to close.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { regular, request } from '@/common/client'
import { textOf } from '@/common/answer'
import { ownedTimers } from '@/common/ownedTimers'
import { storedText } from '@/common/storedText'
import { PARTNER, partnerBody } from '@/common/teachers'
import { formatDate } from '@/components/date-picker/datePicker'
import type { RegionLabel } from '@/components/region-picker/region'

const TEXT_FIELDS = ['linkman', 'telephone', 'personCount', 'superiorName', 'lecturePlace', 'lectureTitle', 'remark'] as const

// A count of students: digits only, at least one.
const WHOLE = /^\d+$/

function say(title: string): void {
  platform.feedback.showToast({ title, icon: 'none', duration: 3000 })
}

export function createAppointmentPage(page: PageContext) {
  const data = reactive({
    famousId: '',
    token: '',
    linkman: '',
    telephone: '',
    personCount: '',
    superiorName: '',
    lecturePlace: '',
    lectureTitle: '',
    remark: '',
    // Today with a trailing blank until a date is picked; '' after a reset.
    date: formatDate(new Date()) + ' ',
    label: { province: '', city: '', area: '' },
    cityCode: '',
    regionShow: false,
    submitting: false,
  })
  const timers = ownedTimers()

  page.on('load', (query) => {
    data.famousId = textOf(query.famousId)
    data.token = storedText('readToken')
  })
  page.on('unload', timers.clear)

  /** The first failing check's message, or '' when the form may be sent. */
  function firstProblem(): string {
    if (data.linkman.length === 0) return '联系人不能为空'
    if (!regular(data.telephone, 'tel')) return '联系人电话错误'
    const count = data.personCount
    if (!regular(count, 'int') || !WHOLE.test(count) || Number(count) < 1) return '参与学生人数必须为整数'
    if (data.date === '') return '请选择讲座时间'
    if (data.cityCode === '') return '请选择地区'
    if (data.lecturePlace.length === 0) return '场地信息不能为空'
    if (data.lectureTitle.length === 0) return '主题信息不能为空'
    return ''
  }

  async function setInfo(): Promise<void> {
    if (data.submitting) return
    const problem = firstProblem()
    if (problem) {
      say(problem)
      return
    }
    data.submitting = true
    const out = await request(
      'POST',
      '/famous_teacher/order_famous_teacher',
      {
        token: data.token,
        famousId: data.famousId,
        linkman: data.linkman,
        superiorName: data.superiorName,
        telephone: data.telephone,
        lectureTitle: data.lectureTitle,
        lectureTime: data.date,
        lecturePlace: data.lecturePlace,
        personCount: data.personCount,
        remark: data.remark,
        province: '',
        city: '',
        county: '',
        region: [data.label.province, data.label.city, data.label.area].join('-'),
      },
      null,
      null,
      PARTNER,
    )
    if (!partnerBody(out)) {
      data.submitting = false
      return
    }
    platform.feedback.showToast({ title: '提交成功', icon: 'success', duration: 3000 })
    timers.later(2000, () => void platform.nav.navigateBack(1))
  }

  function bindReset(): void {
    for (const k of TEXT_FIELDS) data[k] = ''
    data.date = ''
    data.cityCode = ''
    data.label = { province: '', city: '', area: '' }
  }

  function onConfirm(region: RegionLabel): void {
    data.regionShow = false
    data.label = { ...region.label }
    data.cityCode = region.cityCode
  }

  return {
    data,
    setInfo,
    bindReset,
    onConfirm,
    bindDateChange: (date: string) => {
      data.date = date
    },
    showRegion: () => {
      data.regionShow = true
    },
    regionText: () => (data.cityCode ? data.label.province + data.label.city + data.label.area : ''),
  }
}
