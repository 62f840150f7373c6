/*
 * Checks the help article logic against a fake platform, without mounting a view. Each page test
 * goes through open, which installs a new fake, registers the article's answer, emits load and
 * waits for it to settle, so the article and stored user are in place before a vote. Vote replies
 * are registered afterwards, inside the tests.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createHelpInfoPage, heldToWidth } from './helpInfo'

let fake: FakePlatform

async function open(article: unknown, storage: Record<string, unknown> = { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) }) {
  fake = createFakePlatform({ storage }).install()
  fake.http.reply('GET', '/article/getArticleById', article, { hostKey: '8085' })
  const page = createTestPage('pagesA/helpInfo/helpInfo', createHelpInfoPage, { id: '101' })
  await page.emit('load')
  await settle()
  return page
}

describe('help article', () => {
  it.each([
    ['<img src="a.png">', '<img style="max-width:100%;height:auto" src="a.png">'],
    ['<IMG SRC="a.png"><Img/>', '<img style="max-width:100%;height:auto" SRC="a.png"><img style="max-width:100%;height:auto"/>'],
    ['<imgx>', '<imgx>'],
  ])('%s is held to the width', (html, out) => {
    expect(heldToWidth(html)).toBe(out)
  })

  it('shows the article sanitised, its pictures held to the width and no script', async () => {
    const page = await open({ code: '200', result: { id: 101, title: '如何注册账号', content: '<p>注册</p><IMG SRC="/static/demo/banner-1.webp" width="1200"><script>alert(1)</script>' } })
    expect(page.vm.data.info).toMatchObject({ title: '如何注册账号' })
    // heldToWidth writes the style without a space after the colon; the space expected here shows
    // that the style went through the sanitiser and was kept.
    expect(page.vm.data.content).toContain('max-width: 100%')
    expect(page.vm.data.content).not.toContain('script')
    expect(fake.http.requests[0].params).toEqual([['id', '101']])
  })

  it('an article refused stays empty', async () => {
    const page = await open({ code: '0', message: '文章不存在' })
    expect(page.vm.data.info).toBeNull()
  })

  it('each settled vote sends one; the message shows whatever the code; no answer is 提交失败', async () => {
    const page = await open({ code: '200', result: { title: 't', content: '' } })
    fake.http.reply('POST', '/article/setUseful', { code: '0', message: '已评价' }, { hostKey: '8085' })
    const first = page.vm.setUseful(1)
    // Sent while the first vote is still in flight, so the gate drops it; the list below therefore
    // holds two requests, not three.
    void page.vm.setUseful(1)
    await first
    await page.vm.setUseful(0)
    expect(fake.http.to('POST', '/article/setUseful').map((r) => r.json)).toEqual([
      { artId: '101', isEffect: 1, userId: 'U1' },
      { artId: '101', isEffect: 0, userId: 'U1' },
    ])
    // Replaces the earlier reply with a request that gets no answer, the one case that toasts the
    // fixed text instead of the server's message.
    fake.http.fail('POST', '/article/setUseful', { hostKey: '8085' })
    await page.vm.setUseful(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['已评价', '已评价', '提交失败'])
  })

  it('without a stored user a vote sends nothing', async () => {
    // The second argument replaces the default storage whole, leaving a token but no mainUser.
    const page = await open({ code: '200', result: { title: 't' } }, { token: 't1' })
    await page.vm.setUseful(1)
    expect(fake.http.to('POST', '/article/setUseful')).toEqual([])
  })
})
