// The feedback form: a contact phone, the text (at most 500 characters) and up to nine
// pictures. One feedback at a time; a sent one empties the form and goes back a second later.
// The title-bar button replaces the form with the list of earlier feedback.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { regular, request, shareData, toast, type ShareRecord } from '@/common/client'
import { readMainUser } from '@/common/account'
import { codeOf, messageOf, textOf } from '@/common/answer'
import { createGate } from '@/common/gate'
import { ownedTimers } from '@/common/ownedTimers'
import { createPictureForm } from '@/common/uploadPictures'

export const MAX_TEXT = 500

export function createProblemFeedbackPage(page: PageContext) {
  const data = reactive({ tel: '', textval: '', textleg: 0 })
  const pics = createPictureForm(9)
  const sending = createGate()
  const timers = ownedTimers()

  page.on('load', () => {
    void pics.getToken()
  })
  page.on('navigationBarButtonTap', () => {
    void platform.nav.redirectTo('/pagesA/messageRecord/messageRecord')
  })
  page.on('unload', timers.clear)

  function input(text: string): void {
    data.textval = text.slice(0, MAX_TEXT)
    data.textleg = Math.min(data.textval.length, MAX_TEXT)
  }

  function submit(): Promise<unknown> {
    return sending.run(async () => {
      if (!regular(data.tel, 'tel')) return toast('请输入正确的手机号码')
      if (!data.textval) return toast('反馈意见内容不能为空')
      const user = readMainUser()
      if (!user) return
      const out = await request('POST', '/feedback/insertFeedBack', {
        content: data.textval,
        phone: data.tel,
        urls: pics.joined(),
        userId: textOf(user.fInnerID),
        type: 1,
      }, null, null, '8085', true)
      if (out.kind !== 'answer' || codeOf(out.body) !== '200') return
      toast(messageOf(out.body))
      data.tel = ''
      input('')
      pics.reset()
      timers.later(1000, () => void platform.nav.navigateBack(1))
    })
  }

  return { data, pics, input, submit, onShareAppMessage: (): ShareRecord => shareData }
}
