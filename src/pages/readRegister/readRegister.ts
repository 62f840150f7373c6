// Partner registration: opens an account at the partner reading site for the
// signed-in user, then reports it to the user service and goes back. Nothing is
// stored on the phone; the new account is bound on the partner binding screen.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { regular, request, toast } from '@/common/client'
import { parseMainUser } from '@/common/account'
import type { RegionLabel } from '@/components/region-picker/region'

/** `PartnerIdentity`, in picker order; the position is what is sent. */
export const IDENTITIES = ['学生', '教师', '家长'] as const
/** Grades in picker order; the id sent is the position + 1. */
export const GRADES = [
  '小学一年级',
  '小学二年级',
  '小学三年级',
  '小学四年级',
  '小学五年级',
  '小学六年级',
  '初中预科班',
  '初中一年级',
  '初中二年级',
  '初中三年级',
  '高中预科班',
  '高中一年级',
  '高中二年级',
  '高中三年级',
] as const

export const PROMPTS = {
  id: '请选择身份',
  addr: '请选择地区',
  school: '请选择学校',
  grade: '请选择年级',
  class: '请选择班级',
} as const

/** Said when the user service refuses to record the new account without giving a reason. */
const REPORT_REFUSED = '绑定失败，请重新绑定'

export interface SchoolRow {
  id: string | number
  name: string
}

function record(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Keeps the rows the picker can show; anything else in the list is dropped. */
function schoolRows(rows: unknown): SchoolRow[] {
  if (!Array.isArray(rows)) return []
  return rows
    .map(record)
    .filter((r): r is Record<string, unknown> => r !== null)
    .map((r) => ({ id: r.id as string | number, name: text(r.name) }))
}

export function createReadRegisterPage(page: PageContext) {
  const data = reactive({
    username: '',
    name: '',
    fSex: 1 as number | string,
    tel: '',
    pw: '',
    pwd: '',
    idindex: 0,
    idtext: PROMPTS.id as string,
    pickerText: {} as { province?: string; city?: string; county?: string },
    addrText: PROMPTS.addr as string,
    schoollist: [] as SchoolRow[],
    schoolKey: 0,
    schoolText: PROMPTS.school as string,
    gradeKey: 0,
    gradeText: PROMPTS.grade as string,
    classlist: [] as string[],
    classKey: 0,
    classText: PROMPTS.class as string,
    addrDit: '',
    email: '',
    userData: null as Record<string, unknown> | null,
    /** The region picker is open. */
    regionShow: false,
    idlist: [...IDENTITIES] as string[],
    gradelist: [...GRADES] as string[],
  })
  /** A registration is in flight; further taps are dropped until it settles. */
  let registering = false

  page.on('load', () => {
    data.classlist = Array.from({ length: 50 }, (_v, i) => i + 1 + '班')
  })

  // Every show refills name, sex and phone from the stored record.
  page.on('show', () => {
    platform.storage.getAsync('mainUser', {
      success: (raw) => {
        const user = parseMainUser(raw)
        if (!user) return
        data.userData = user
        data.name = text(user.fRealName) || text(user.fName)
        if (user.fSex !== undefined && user.fSex !== null && user.fSex !== '') data.fSex = user.fSex as number | string
        data.tel = text(user.fMobile)
      },
    })
  })

  /** A back action while the region picker is open only closes the picker (true keeps the screen). */
  function onBack(): boolean {
    if (!data.regionShow) return false
    onCancel()
    return true
  }
  page.on('back', onBack)
  page.on('unload', () => {
    if (data.regionShow) onCancel()
  })

  function radioChange(value: number | string): void {
    data.fSex = Number(value)
  }

  function idAction(index: number): void {
    data.idindex = index
    data.idtext = IDENTITIES[index] ?? data.idtext
  }

  function schoolAction(index: number): void {
    const row = data.schoollist[index]
    if (!row) return
    data.schoolKey = index
    data.schoolText = row.name
  }

  function gradeAction(index: number): void {
    const grade = GRADES[index]
    if (grade === undefined) return
    data.gradeKey = index
    data.gradeText = grade
  }

  function classAction(index: number): void {
    const cls = data.classlist[index]
    if (cls === undefined) return
    data.classKey = index
    data.classText = cls
  }

  function showMulLinkageThreePicker(): void {
    data.regionShow = true
  }

  function onCancel(): void {
    data.regionShow = false
  }

  function onConfirm(region: RegionLabel): void {
    data.regionShow = false
    const { province, city, area } = region.label
    data.pickerText = { province, city, county: area }
    data.addrText = province + city + area
    void getSchoolList(province + '-' + city + '-' + area)
  }

  async function getSchoolList(regionText: string): Promise<void> {
    const out = await request('POST', '/login/get_school_list', { regionText }, () => {}, undefined, 'lanshu')
    if (out.kind !== 'answer') return
    const body = record(out.body)
    if (!body || String(body.resCode) !== '1') return
    data.schoollist = schoolRows(body.rows)
    data.schoolText = PROMPTS.school
  }

  /** The first failing check's message, or null when the form may be sent. */
  function firstProblem(): string | null {
    if (!data.username) return '请输入用户名'
    if (!data.name) return '请输入您的真实姓名'
    if (!regular(data.pw, 'password')) return '请输入含数字及字母，长度8-16位之间的密码'
    if (data.pw !== data.pwd) return '密码不一致'
    if (data.idtext === PROMPTS.id) return '请选择身份'
    if (data.addrText === PROMPTS.addr) return '请选择地区'
    if (data.schoolText === PROMPTS.school) return '请选择学校'
    if (data.gradeText === PROMPTS.grade) return '请选择年级'
    if (data.classText === PROMPTS.class) return '请选择班级'
    if (data.email && !regular(data.email, 'email')) return '邮箱不正确'
    return null
  }

  async function btnPush(): Promise<void> {
    const problem = firstProblem()
    if (problem) return toast(problem)
    if (registering) return
    registering = true
    try {
      await register()
    } finally {
      registering = false
    }
  }

  async function register(): Promise<void> {
    const school = data.schoollist[data.schoolKey]
    const registration = {
      loginName: data.username,
      trueName: data.name,
      password1: data.pw,
      password2: data.pwd,
      gender: String(data.fSex) === '1' ? '男' : '女',
      userType: data.idindex,
      gradeId: data.gradeKey + 1,
      gradeName: data.gradeText,
      classId: data.classKey + 1,
      className: data.classText,
      schoolId: school ? school.id : '',
      province: text(data.pickerText.province),
      city: text(data.pickerText.city),
      county: text(data.pickerText.county),
      telephone: data.tel,
      email: data.email,
      address: data.addrDit,
    }
    const report = {
      fType: 1000,
      fMainUserID: text(data.userData?.fInnerID),
      fName: data.username,
      fRealName: data.name,
      fPwd: data.pw,
      fSex: data.fSex,
      fJob: data.idindex,
      fArea: data.addrText,
      fGrade: data.gradeText,
      fClass: data.classText,
      fSchool: data.schoolText,
      fMobile: data.tel,
      email: data.email,
      fDetailAdress: data.addrDit,
    }

    platform.feedback.showLoading({ title: '请求中' })
    const out = await request('POST', '/login/register', registration, () => {}, undefined, 'lanshu')
    platform.feedback.hideLoading()
    if (out.kind !== 'answer') return
    const body = record(out.body)
    if (!body || String(body.resCode) !== '1') {
      const resMsg = text(body?.resMsg)
      if (resMsg) toast(resMsg)
      return
    }
    toast('您已注册成功。')
    const reported = await request('POST', '/registryYunJian', report, () => {}, undefined, '8081')
    if (reported.kind === 'answer') {
      const answer = record(reported.body)
      // The partner account exists either way; a refused report is said, not hidden behind the success.
      if (!answer || String(answer.code) !== '1') toast(text(answer?.message) || REPORT_REFUSED)
    }
    void platform.nav.navigateBack(1)
  }

  function backAction(): void {
    void platform.nav.navigateBack(1)
  }

  return {
    data,
    radioChange,
    idAction,
    schoolAction,
    gradeAction,
    classAction,
    showMulLinkageThreePicker,
    onConfirm,
    onCancel,
    getSchoolList,
    btnPush,
    backAction,
    onBack,
  }
}
