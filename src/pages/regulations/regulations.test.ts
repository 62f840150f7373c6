/*
 * Checks which title and text the agreement page picks from its query, and that bad answers leave
 * the text empty. open() installs a fake platform, scripts the configuration answer, loads the
 * page and waits; the tests then read the window title, the recorded requests and data.infos.
 */
import { describe, it, expect } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createRegulationsPage } from './regulations'

const ROUTE = 'pages/regulations/regulations'
const CONFIG = {
  code: '200',
  result: {
    register: '<p>注册协议<b>重点</b></p>',
    privatePolicy: '<p>隐私政策</p>',
    copyRight: '版权所有',
  },
}

/** Stands for an answer that never arrives. */
const FAIL = Symbol('transport failure')

async function open(query: Record<string, string>, answer: unknown = CONFIG): Promise<{ fake: FakePlatform; page: ReturnType<typeof createTestPage<ReturnType<typeof createRegulationsPage>>> }> {
  const fake = createFakePlatform().install()
  // FAIL is a symbol compared by identity, so no answer body can be mistaken for it.
  if (answer === FAIL) fake.http.fail('GET', '/siteconfig/getSiteConfig', { hostKey: '8085' })
  else fake.http.reply('GET', '/siteconfig/getSiteConfig', answer, { hostKey: '8085' })
  const page = createTestPage(ROUTE, createRegulationsPage, query)
  await page.emit('load')
  // The load handler starts getInfo without awaiting it, so infos is filled only after this wait.
  await settle()
  return { fake, page }
}

describe('agreement texts', () => {
  it.each([
    ['no query', {}, '用户注册协议', '<p>注册协议<b>重点</b></p>'],
    ['type=1', { type: '1' }, '用户协议及隐私协议', '<p>隐私政策</p>'],
  ])('with %s sets the title and shows its text', async (_n, query, title, html) => {
    const { fake, page } = await open(query)
    expect(page.window.title).toBe(title)
    expect(page.vm.data.infos).toBe(html)
    const [req] = fake.http.requests
    expect([req.method, req.hostKey, req.path, req.params]).toEqual(['GET', '8085', '/siteconfig/getSiteConfig', []])
  })

  it.each([
    ['letter=1', { letter: '1' }],
    ['letter with type', { letter: '1', type: '1' }],
  ])('with %s sets the letter title and loads nothing', async (_n, query) => {
    const { fake, page } = await open(query)
    expect(page.window.title).toBe('致您的一封信')
    // One log entry shows that letter wins over type: the handler returns before it could set a
    // second title.
    expect(page.window.log).toHaveLength(1)
    expect(fake.http.requests).toHaveLength(0)
    expect(page.vm.data.infos).toBe('')
  })

  // The first row carries valid texts under code 500, so it proves that the code is checked and
  // not merely the presence of a result.
  it.each([
    ['another code', { code: '500', result: CONFIG.result }],
    ['no result', { code: '200' }],
    ['a text answer', 'Bad Gateway'],
    ['a transport failure', FAIL],
  ])('leaves the text empty on %s, without a message', async (_n, answer) => {
    const { fake, page } = await open({}, answer)
    expect(fake.http.requests).toHaveLength(1)
    expect(fake.http.pending).toEqual([])
    expect(page.vm.data.infos).toBe('')
    expect(fake.toasts).toEqual([])
  })

  it('shows the agreement only after sanitising it', async () => {
    const hostile = {
      code: '200',
      result: {
        register:
          '<p>第一条<b>加粗</b></p><script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">链接</a>',
      },
    }
    const { page } = await open({}, hostile)
    const html = page.vm.data.infos
    expect(html).toContain('<p>第一条<b>加粗</b></p>')
    expect(html).toContain('链接')
    // Matching alert as well shows that the script's body is gone, not just its tags.
    expect(html).not.toMatch(/script|onerror|alert/i)
  })
})
