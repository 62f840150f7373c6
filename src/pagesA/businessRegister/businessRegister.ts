// Registration of a school child with the textbook service (type "3") or of a unit's employee
// with the party-reading service (type "4"): region, then school or unit from the search sheet,
// then grade and class (position and duty), phone and SMS code. The form fills one way: a new
// organisation clears the levels under it, a new level clears the sub-level, a new region keeps
// the organisation. One registration is in flight at a time.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { codeOf, messageOf, records, textOf, type Rec } from '@/common/answer'
import { parseMainUser, type MainUser } from '@/common/account'
import { regular, request, shareData, toast, type ShareRecord } from '@/common/client'
import { clearField, followClearIcon } from '@/common/clearableField'
import { resetSmsButton, sendSmsCode, setTime as startCountdown, smsState } from '@/common/sms'
import { isRegistrationType, type RegistrationType } from '@/common/subscription'
import type { RegionLabel } from '@/components/region-picker/region'

/**
 * The wording that differs by type. nameMissing, organisation, level and subLevel are also the
 * toasts of their failed checks; the two hints answer a tap on a picker whose parent is not chosen
 * yet.
 */
interface TypeTexts {
  name: string
  organisation: string
  level: string
  subLevel: string
  nameMissing: string
  levelHint: string
  subLevelHint: string
}

/** Labels, placeholders and hints of each registration type; another type has none. */
export const TYPE_TEXTS: Record<RegistrationType, TypeTexts> = {
  '3': {
    name: '输入孩子姓名',
    organisation: '请选择学校',
    level: '请选择年级',
    subLevel: '请选择班级',
    nameMissing: '请输入孩子姓名',
    levelHint: '请选择学校后在选择年级',
    subLevelHint: '请选择年级后再选择班级',
  },
  '4': {
    name: '请输入员工姓名',
    organisation: '请选择单位',
    level: '请选择职位',
    subLevel: '请选择职务',
    nameMissing: '请输入员工姓名',
    levelHint: '请选择单位后在选择职位',
    subLevelHint: '请选择职位后在选择职务',
  },
}

/**
 * Covers any other type, so that callers of texts() need no null check.
 */
const NO_TEXTS: TypeTexts = { name: '', organisation: '', level: '', subLevel: '', nameMissing: '', levelHint: '', subLevelHint: '' }

/** The services of each type: key, paths and the names of their parameters. */
const SERVICE = {
  '3': { key: '8004', search: '/findSchool', word: 'schoolName', levels: '/getSchoolGradeClass', levelParam: 'schoolID', subList: 'classList', registry: '/registryJCJF' },
  '4': { key: '8005', search: '/findCompany', word: 'companyName', levels: '/getCompanyInfo', levelParam: 'companyID', subList: 'zhiwuList', registry: '/registryDZDW' },
} as const

/**
 * Also the toast for a missing tick. That check comes last, so this text means that everything
 * else has passed.
 */
export const AGREEMENT_TEXT = '阅读并同意《青禾发行集团用户协议》'
const SLIDE = { animationType: 'slide-in-right' }

/**
 * A row of the search list. choiceSchool sets checked, and a new search replaces the rows together
 * with their ticks.
 */
export interface OrganisationRow extends Rec {
  id?: unknown
  schoolmc?: unknown
  checked?: boolean
}

/**
 * Ids come untyped from the service; a plain truthiness test would treat an id of 0 as not chosen.
 */
function isSetId(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * Each call gives a page its own state and its own in-flight flag. The controls change data
 * through the returned functions, and the answer to one choice fills the list that the next one
 * picks from.
 */
export function createBusinessRegisterPage(page: PageContext) {
  // A null id means that nothing is chosen. The index fields start at 0 and say nothing about
  // that, so the checks go by the ids.
  const data = reactive({
    type: '',
    tj: false,
    rk: false,
    userData: null as MainUser | null,
    userName: '',
    txt: null as string | null,
    pickerText: null as RegionLabel['label'] | null,
    regionShow: false,
    popupShow: false,
    keywords: '',
    schoolList: [] as OrganisationRow[],
    schoolId: null as unknown,
    schoolName: '',
    gradeClassList: [] as Rec[],
    gradeDisabled: true,
    currentGradeIndex: 0,
    currentGradeId: null as unknown,
    currentGradeName: '',
    classList: [] as Rec[],
    classDisabled: true,
    currentClassIndex: 0,
    currentClassId: null as unknown,
    currentClassName: '',
    tel: '',
    code: '',
    radio: false,
    hidex: false,
    isfocus: false,
    ...smsState(),
  })
  followClearIcon(data, 'tel')
  /** A registration is in flight, or was accepted and the screen is leaving. */
  let registering = false

  const texts = (): TypeTexts => (isRegistrationType(data.type) ? TYPE_TEXTS[data.type] : NO_TEXTS)
  // Null for any other type, on which the functions that ask a service return without a request.
  const service = () => (isRegistrationType(data.type) ? SERVICE[data.type] : null)

  page.on('load', (query) => {
    data.type = query.type ?? ''
    // Any non-empty text sets the flag, so tj=0 counts as set too.
    data.tj = Boolean(query.tj)
    data.rk = Boolean(query.rk)
    if (data.tj) page.window.setTitle('添加孩子')
    // Runs after the tj title and so replaces it when both apply.
    if (data.type === '4') page.window.setTitle('党政读物注册')
    // The user arrives by callback. Until then userData is null, and a registration would send an
    // empty userID.
    platform.storage.getAsync('mainUser', {
      success: (raw) => {
        data.userData = parseMainUser(raw)
      },
    })
  })

  /** A back action while the region picker is open only closes it (true keeps the screen). */
  page.on('back', () => {
    if (!data.regionShow) return false
    data.regionShow = false
    return true
  })
  page.on('unload', () => {
    data.regionShow = false
    resetSmsButton(data)
  })

  function showMulLinkageThreePicker(): void {
    data.regionShow = true
  }

  // Keeps the label twice: in parts for the search parameters and joined for display, as 广东省, 广州市
  // and 天河区 become 广东省广州市天河区.
  function onConfirm(region: RegionLabel): void {
    data.regionShow = false
    data.pickerText = { ...region.label }
    data.txt = region.label.province + region.label.city + region.label.area
  }

  function onCancel(): void {
    data.regionShow = false
  }

  function showPopup(): void {
    if (!data.pickerText) {
      toast('请选择地区后再选择学校')
      return
    }
    // Each opening searches without a keyword, so the rows follow a region changed since the last
    // time. The sheet does not wait for them.
    void getSchoolInfo('')
    data.popupShow = true
  }

  function hidePopup(): void {
    data.popupShow = false
  }

  // An accepted answer replaces the whole list. On a refusal the former rows stay and the message
  // is toasted; a request that brings no answer ends silently.
  async function getSchoolInfo(keyword: string): Promise<void> {
    const s = service()
    if (!s || !data.pickerText) return
    const params: Rec = { province: data.pickerText.province, city: data.pickerText.city, area: data.pickerText.area }
    if (keyword) params[s.word] = keyword
    const out = await request('POST', s.search, params, null, null, s.key)
    if (out.kind !== 'answer') return
    if (codeOf(out.body) === '1') {
      data.schoolList = records((out.body as Rec).data)
    } else toastMessage(out.body)
  }

  function bindconfirm(): void {
    if (!data.keywords) {
      toast('请输入搜索关键字')
      return
    }
    platform.device.hideKeyboard()
    void getSchoolInfo(data.keywords)
  }

  // Empties the lists as well as the choices and locks both pickers, so that a level of the former
  // organisation cannot be sent with the new one.
  function resetLevels(): void {
    data.gradeClassList = []
    data.gradeDisabled = true
    data.currentGradeIndex = 0
    data.currentGradeId = null
    data.currentGradeName = ''
    resetSubLevel()
    data.classList = []
    data.classDisabled = true
  }

  // Leaves classList and its lock alone, since the callers differ there: resetLevels empties and
  // locks, bindGradChange refills and unlocks.
  function resetSubLevel(): void {
    data.currentClassIndex = 0
    data.currentClassId = null
    data.currentClassName = ''
  }

  function choiceSchool(row: { id?: unknown; schoolmc?: unknown }): void {
    // Ids are compared as text, so 7 and '7' match. The same pass unticks the former choice.
    data.schoolList = data.schoolList.map((r) => ({ ...r, checked: String(r.id) === String(row.id) }))
    data.schoolId = row.id
    data.schoolName = textOf(row.schoolmc)
    // The old levels go at once, so the pickers stay locked while the request runs, and remain
    // locked if it is refused or fails.
    resetLevels()
    void getSchoolGradeClass(row.id)
    data.popupShow = false
  }

  async function getSchoolGradeClass(id: unknown): Promise<void> {
    const s = service()
    if (!s) return
    const out = await request('POST', s.levels, { [s.levelParam]: id }, null, null, s.key)
    if (out.kind !== 'answer') return
    if (codeOf(out.body) === '1') {
      data.gradeClassList = records((out.body as Rec).data)
      // Any accepted answer unlocks the picker, even one with an empty list.
      data.gradeDisabled = false
    } else toastMessage(out.body)
  }

  function bindGradChange(index: number): void {
    const row = data.gradeClassList[index]
    const s = service()
    // An index outside the list changes nothing, so the former level stays.
    if (!row || !s) return
    data.currentGradeIndex = index
    data.currentGradeId = row.id
    data.currentGradeName = textOf(row.grade)
    // Also runs when the same level is picked again, so the sub-level must then be chosen anew.
    resetSubLevel()
    // Reads row.classList for type 3 and row.zhiwuList for type 4.
    data.classList = records(row[s.subList])
    data.classDisabled = false
  }

  function bindClassChange(index: number): void {
    const row = data.classList[index]
    if (!row) return
    data.currentClassIndex = index
    data.currentClassId = row.id
    data.currentClassName = textOf(row.name)
  }

  /** Every tap on a picker: the hint when what it hangs under is not chosen yet. */
  function showsPicker(which: 1 | 2): void {
    if (which === 1 && !isSetId(data.schoolId)) toast(texts().levelHint)
    else if (which === 2 && !isSetId(data.currentGradeId)) toast(texts().subLevelHint)
  }

  function detText(): void {
    clearField(data, 'tel')
  }

  function radioAction(): void {
    data.radio = !data.radio
  }

  /** The agreement opens directly: it needs no sign-in. */
  function gotoUrl(): void {
    void platform.nav.navigateTo('/pages/regulations/regulations', SLIDE)
  }

  /** The business forms ask for their code without a type. */
  function codeAct(): Promise<unknown> {
    return sendSmsCode(data)
  }

  function setTime(): void {
    startCountdown(data)
  }

  /** The first failing check's text, or '' when the form is complete. */
  function firstFailure(): string {
    // One gap is reported at a time, in the order of the form. The phone is tested for presence
    // before format: an empty field asks for a number, 23800138000 for a valid one.
    const t = texts()
    if (!data.userName) return t.nameMissing
    if (!isSetId(data.schoolId)) return t.organisation
    if (!isSetId(data.currentGradeId)) return t.level
    if (!isSetId(data.currentClassId)) return t.subLevel
    if (!data.tel) return '请输入手机号码'
    if (!regular(data.tel, 'tel')) return '请输入11位的手机号码'
    if (!data.code) return '请输入验证码'
    if (!data.radio) return AGREEMENT_TEXT
    return ''
  }

  async function loginAct(): Promise<void> {
    if (!isRegistrationType(data.type)) return
    platform.device.hideKeyboard()
    const failure = firstFailure()
    if (failure) {
      toast(failure)
      return
    }
    await registryJCJF()
  }

  // The form is checked in loginAct and not here, so a direct call sends whatever the state holds.
  async function registryJCJF(): Promise<void> {
    const s = service()
    // A second tap during the request, or after acceptance, ends here.
    if (!s || registering) return
    const user = data.userData ?? {}
    const body: Rec = {
      userID: textOf(user.fInnerID),
      realName: data.userName,
      schoolId: data.schoolId,
      schoolName: data.schoolName,
      gradeId: data.currentGradeId,
      gradeName: data.currentGradeName,
      classId: data.currentClassId,
      className: data.currentClassName,
      mobile: data.tel,
      code: data.code,
    }
    if (data.tj) body.wxID = textOf(user.wxID)
    // Kept from before the await, so that the page opened afterwards matches the service that was
    // asked.
    const type = data.type
    // Must be set before the await; otherwise two quick taps would both pass the test above.
    registering = true
    const out = await request('POST', s.registry, body, null, null, s.key)
    if (out.kind === 'answer' && codeOf(out.body) === '1') {
      toastMessage(out.body)
      // Stays set: the screen is leaving.
      if (data.rk) void platform.nav.redirectTo(type === '3' ? '/pagesA/teachMaterial/teachMaterial' : '/pagesA/governmentList/governmentList')
      else void platform.nav.navigateBack(1)
      return
    }
    if (out.kind === 'answer') toastMessage(out.body)
    // Reached after a refusal or a missing answer: the form is still filled and can be sent again.
    registering = false
  }

  function toastMessage(body: unknown): void {
    const m = messageOf(body)
    if (m) toast(m)
  }

  function onShareAppMessage(): ShareRecord {
    return shareData
  }

  return {
    data,
    texts,
    showMulLinkageThreePicker,
    onConfirm,
    onCancel,
    showPopup,
    hidePopup,
    getSchoolInfo,
    bindconfirm,
    choiceSchool,
    getSchoolGradeClass,
    bindGradChange,
    bindClassChange,
    showsPicker,
    detText,
    radioAction,
    gotoUrl,
    codeAct,
    setTime,
    loginAct,
    registryJCJF,
    onShareAppMessage,
  }
}

export type BusinessRegisterPage = ReturnType<typeof createBusinessRegisterPage>
