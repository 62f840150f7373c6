// Teachers, lecture booking and teacher videos in the browser against the stand-in partner site:
// a fully booked teacher refused on the spot, a lecture booked through the form with its checks,
// and a teacher video played from the partner's picture host. The account is this file's own,
// with a partner sign-in of the demo partner account stored.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, stillness, useBrowser } from './browser'
import { goTo, signInOn, SIGN_IN } from './session'

const SHOTS = '/tmp/shots-teachers'
const READER = '13224240001'
const { open } = useBrowser(SHOTS)

const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
/**
 * Matches part of the text and returns the locator unawaited; callers add `waitFor`.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })

async function shot(page: Page, section: Locator, name: string): Promise<void> {
  // A screen still sliding in has a left edge other than 0, so the picture waits for it to arrive.
  // A section without a box gives `undefined`, which keeps the poll going until its own limit of 5
  // seconds.
  await expect.poll(async () => (await section.boundingBox())?.x, { timeout: 5000 }).toBe(0)
  await stillness(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Signed in with a partner sign-in stored, at `hashTo`. */
async function reader(hashTo: string): Promise<Page> {
  const page = await signInOn(await open(SIGN_IN), READER)
  // The callback runs inside the browser and can't see this module's variables, so the app's
  // address is handed in as `base`.
  const token = await page.evaluate(async (base) => {
    const res = await fetch(base + '/svc/partner/login/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'loginName=yunjian_demo&password=abc12345',
    })
    return ((await res.json()) as { rows: { token: string } }).rows.token
  }, appUrl())
  // The token is stored wrapped as JSON with a type mark `t` and the value `v`, not as a bare
  // string. It has to be in place before `goTo` opens the screen that may need it.
  await page.evaluate((t) => localStorage.setItem('mzsy:readToken', JSON.stringify({ t: 's', v: t })), token)
  await goTo(page, hashTo)
  return page
}

describe('teachers and lectures', () => {
  it('refuses a fully booked teacher, then books a lecture with an open one and returns to it', async () => {
    const page = await reader('#/pagesA/teacherList/teacherList')
    const list = screen(page, 'pagesA/teacherList/teacherList')
    const full = list.locator('.teacherList-item', { hasText: '赵子川' }).first()
    await full.waitFor()
    await expect.poll(() => full.locator('.teacherList-item-info-btn').innerText()).toBe('已约满')
    await shot(page, list, 'teacher-list')

    // A full teacher's row still opens the detail screen; the refusal comes only from the button
    // there.
    await full.click()
    const fullDetail = screen(page, 'pagesA/teacherIntroduce/teacherIntroduce')
    await expect.poll(() => fullDetail.locator('.introduce-bottom-btn').innerText()).toBe('已约满')
    // The button stays tappable when full and answers with a toast instead of opening the form.
    await fullDetail.locator('.introduce-bottom-btn').click()
    await toast(page, '该老师已经约满').waitFor()
    // Back to the list, because the next teacher is opened from there.
    await fullDetail.locator('.return-left').click()

    await list.locator('.teacherList-item', { hasText: '王启明' }).first().click()
    // The same selector as `fullDetail`; it now finds the second teacher's screen, and the wait
    // for the lecture title makes sure that teacher's content has loaded.
    const detail = screen(page, 'pagesA/teacherIntroduce/teacherIntroduce')
    await detail.getByText('讲座主题：整本书阅读怎么读').waitFor()
    await shot(page, detail, 'teacher-detail')
    // The text filter holds the tap until the button offers booking; 已约满 doesn't contain 预约, so a
    // full teacher's button can't match.
    await detail.locator('.introduce-bottom-btn', { hasText: '预约' }).click()

    const form = screen(page, 'pagesA/appointment/appointment')
    // The form reports one problem per submit. Sent empty, it names the contact first.
    await form.locator('[data-test="submit"]').click()
    await toast(page, '联系人不能为空').waitFor()
    await form.locator('[data-test="linkman"]').fill('张老师')
    await form.locator('[data-test="telephone"]').fill('13800138000')
    // With the other text fields filled, -5 is what the form objects to. The region is also unset
    // but isn't mentioned yet, so the count is checked before it.
    await form.locator('[data-test="personCount"]').fill('-5')
    await form.locator('[data-test="lecturePlace"]').fill('学校礼堂')
    await form.locator('[data-test="lectureTitle"]').fill('整本书阅读')
    await form.locator('[data-test="submit"]').click()
    await toast(page, '参与学生人数必须为整数').waitFor()
    // 120 passes, and the same submit now reaches the region check.
    await form.locator('[data-test="personCount"]').fill('120')
    await form.locator('[data-test="submit"]').click()
    await toast(page, '请选择地区').waitFor()
    await form.locator('[data-test="region"]').click()
    await page.locator('.van-picker__confirm').click()
    // Any region will do here; the test only needs the placeholder gone, so that the next submit
    // can succeed.
    await expect.poll(() => form.locator('[data-test="region"] .form-value').innerText()).not.toBe('请选择地区')
    await shot(page, form, 'booking-form')
    await form.locator('[data-test="submit"]').click()
    await toast(page, '提交成功').waitFor()
    // A successful booking returns to the teacher it was made for, with the id and type still in
    // the address.
    await page.waitForURL(/teacherIntroduce\/teacherIntroduce\?famousId=101&type=1$/)
    await detail.getByText('讲座主题：整本书阅读怎么读').waitFor()
  })

  it('plays a teacher video from the list on the partner picture host', async () => {
    const page = await reader('#/pagesA/videoList/videoList')
    const list = screen(page, 'pagesA/videoList/videoList')
    const rows = list.locator('.boxItem')
    await rows.first().waitFor()
    await expect.poll(() => rows.first().locator('.boxItem-info-yd').innerText()).toBe('300人看过')
    await shot(page, list, 'video-list')
    // `nth` counts from 0, so this opens the third row, while the view count above was read from
    // the first.
    await rows.nth(2).click()
    const detail = screen(page, 'pagesA/videoDetails/videoDetails')
    const player = detail.locator('video')
    await player.waitFor()
    // Polled together because the source is set and loaded after the element appears. Only the
    // path is compared, leaving host and port free, and a `readyState` of at least 1 means the
    // browser has read the video's metadata, so the file was really served.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => [new URL(v.currentSrc).pathname, v.muted, v.readyState >= 1]))
      .toEqual(['/svc/partner-files/websites/program/digitallib6_qhfx/video/lesson.webm', true, true])
    await detail.getByText('如何写好作文开头').waitFor()
    await shot(page, detail, 'video-detail')
  })
})
