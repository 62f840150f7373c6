/*
 * Mounts the message centre on a fake platform and follows taps through its navigation log, first
 * with a stored token and then without one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform, settle, type FakePlatform } from '@/platform/testing'
import News from './news.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' } }).install()
})

describe('message centre', () => {
  it('category rows open their list, the bookstore row nothing; signed out the sign-in page opens', async () => {
    const w = mount(News)
    const rows = w.findAll('.row')
    expect(rows.map((r) => r.find('.title').text())).toEqual(['订单助手', '账户信息', '通知信息', '优惠信息', '青禾书店'])
    await rows[1].trigger('click')
    await settle()
    await rows[4].trigger('click')
    await settle()
    // The second row opens type 2. A log of just one entry also proves that the fifth row
    // navigated nowhere.
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pagesA/newslist/newslist?type=2'])
    fake.storage.remove('token')
    // The token is gone but the screen is still mounted, so pop() reads the newest entry after the
    // earlier one.
    await rows[0].trigger('click')
    await settle()
    expect(fake.nav.log.map((e) => e.url).pop()).toBe('/pages/login/login')
  })
})
