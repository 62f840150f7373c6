/*
 * Tests the about screen's logic against a fake platform. The helper registers the configuration
 * answer before it emits load, because load sends the request, and then waits so that the view
 * model holds the answer when a test reads it.
 */
import { describe, expect, it } from 'vitest'
import { staticBase } from '@/config/settings'
import { createFakePlatform, createTestPage, settle } from '@/platform/testing'
import { createAboutPage } from './about'

/**
 * Storage defaults to a signed-in user; passing an empty record gives the signed-out case.
 */
async function open(answer: unknown, storage: Record<string, unknown> = { token: 't1' }) {
  const fake = createFakePlatform({ storage }).install()
  fake.http.reply('GET', '/siteconfig/getSiteConfig', answer, { hostKey: '8085' })
  const page = createTestPage('pages/about/about', createAboutPage)
  await page.emit('load')
  await settle()
  return { fake, page }
}

describe('about', () => {
  it('shows the rights line and toggles the code picture, asking nothing more', async () => {
    const { fake, page } = await open({ code: '200', result: { copyRight: '© 墨舟书苑', smallCode: '/static/small-code.png' } })
    expect(page.vm.copyRight()).toBe('© 墨舟书苑')
    page.vm.toggle()
    expect([page.vm.data.isshow, page.vm.smallCode()]).toEqual([true, staticBase + '/static/small-code.png'])
    page.vm.toggle()
    expect(page.vm.data.isshow).toBe(false)
    // Both toggles work on the answer already held, so the request sent by load stays the only
    // one.
    expect(fake.http.requests).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: '0' }],
    ['a picture off the static host', { code: '200', result: { smallCode: '.evil.example/x.png' } }],
    ['a script address', { code: '200', result: { smallCode: 'javascript:alert(1)' } }],
  ])('%s leaves no picture', async (_n, answer) => {
    const { page } = await open(answer)
    expect(page.vm.smallCode()).toBe('')
  })

  // Without a token the link must end on the login page, not on the regulations page it names.
  it('the agreement link goes through the sign-in gate', async () => {
    const { fake, page } = await open({ code: '200', result: {} }, {})
    page.vm.openAgreement()
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login'])
  })
})
