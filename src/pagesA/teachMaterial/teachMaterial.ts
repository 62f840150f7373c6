// The children registered under the user's textbook account. Each leads to its textbook order;
// "添加学生" registers a further child, who is listed as soon as the registration comes back,
// since the list is asked for again on every show.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { codeOf, isRecord, messageOf, records, textOf, type Rec } from '@/common/answer'
import { buildQuery, gotoPage, request, shareData, toast, type ShareRecord } from '@/common/client'
import type { StudentProfile } from '@/common/subscription'
import { refreshUserRecord } from '@/common/account'

/** What a refusal says: its `message`, else its `resMsg`. */
export function refusalText(body: unknown): string {
  return messageOf(body) || (isRecord(body) ? textOf(body.resMsg) : '')
}

export function createTeachMaterialPage(page: PageContext) {
  const data = reactive({
    mainUser: null as Rec | null,
    childList: [] as StudentProfile[],
  })

  page.on('show', () => void getList())

  async function getList(): Promise<void> {
    // The record stays on this screen: nothing stored, nobody signed out.
    const fresh = await refreshUserRecord({ path: '/getMainUserInfo', store: false, signOutOn: 'never' })
    if (fresh.kind !== 'ok') return
    const user = fresh.user
    data.mainUser = user
    platform.feedback.showLoading({ title: '加载中...' })
    const out = await request('POST', '/getStudentList', { wxID: textOf(user.wxID) }, null, null, '8081')
    platform.feedback.hideLoading()
    if (out.kind !== 'answer') return
    if (codeOf(out.body) === '1') data.childList = records((out.body as Rec).data)
    else {
      const text = refusalText(out.body)
      if (text) toast(text)
    }
  }

  /** "报订教材": the child's textbook order, every value encoded so it arrives whole. */
  function toOrder(child: StudentProfile): void {
    const query = buildQuery({
      jc: 1,
      schoolID: textOf(child.schoolid),
      grade: textOf(child.grade),
      childId: textOf(child.id),
      studentname: textOf(child.studentname),
      wxId: textOf(child.wxId),
      classname: textOf(child.classname),
      schoolname: textOf(child.schoolname),
      gradeid: textOf(child.gradeid),
      classid: textOf(child.classid),
    })
    gotoPage('governmentOrder', query, '', 'pagesA')
  }

  function addChild(): void {
    gotoPage('businessRegister', buildQuery({ type: 3, tj: 1 }), '', 'pagesA')
  }

  function onShareAppMessage(): ShareRecord {
    return shareData
  }

  return { data, getList, toOrder, addChild, onShareAppMessage }
}

export type TeachMaterialPage = ReturnType<typeof createTeachMaterialPage>
