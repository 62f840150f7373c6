/*
 * Requests the site configuration with an empty token on a new State, so it passes only while the
 * endpoint needs no sign-in and the initial texts contain the expected phrases.
 */
import { describe, it, expect } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { endpoints } from './site-texts'

describe('GET /siteconfig/getSiteConfig', () => {
  it('answers both agreement texts and the rights line without a sign-in', () => {
    const router = new Router()
    router.add(endpoints)
    const answer = router.run(new State(), 'mall', 'GET', '/siteconfig/getSiteConfig', {}, '') as Record<string, any>
    expect(answer.code).toBe('200')
    expect(answer.result.register).toContain('用户注册协议')
    expect(answer.result.privatePolicy).toContain('隐私政策')
    expect(answer.result.copyRight).toContain('版权所有')
  })
})
