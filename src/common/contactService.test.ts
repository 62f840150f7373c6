/*
 * Checks which device call and which toast follow from each combination of phone number and WeChat
 * id, against a fake platform that records them instead of a real device. The fake is installed
 * afresh before each case, so its records start empty. Cases that go through the action sheet or
 * the clipboard let pending promises settle before the records are read.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createFakePlatform, settle, type FakePlatform } from '@/platform/testing'
import { callService, contactService, copyWechat } from './contactService'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform().install()
})

/**
 * Compared with toEqual, so the icon and the duration must match as well as the title.
 */
const COPIED = { title: '微信复制成功,请前往微信添加', icon: 'none', duration: 2000 }

describe('contactService', () => {
  it.each([
    ['phone only', '025-86001001', '', ['025-86001001'], [], []],
    ['phone only, WeChat absent', '025-86001001', undefined, ['025-86001001'], [], []],
    ['WeChat only', '', 'mozhou_zs', [], ['mozhou_zs'], [COPIED]],
    ['WeChat only, phone null', null, 'mozhou_zs', [], ['mozhou_zs'], [COPIED]],
  ])('%s acts without a sheet', async (_n, phone, wx, calls, clip, toasts) => {
    await contactService(phone, wx)
    await settle()
    expect(fake.actionSheets).toHaveLength(0)
    expect(fake.device.phoneCalls).toEqual(calls)
    expect(fake.device.clipboard).toEqual(clip)
    expect(fake.toasts).toEqual(toasts)
  })

  it('neither: says the store has no service, with the default icon', async () => {
    await contactService('', undefined)
    expect(fake.toasts).toEqual([{ title: '该门店还没开通客服服务', duration: 2000 }])
    expect(fake.device.calls).toHaveLength(0)
  })

  it.each([
    [0, ['025-86001001'], [], []],
    [1, [], ['mozhou_zs'], [COPIED]],
    ['cancel' as const, [], [], []],
  ])('both: the sheet offers the two ways; answer %s', async (answer, calls, clip, toasts) => {
    // Scripted before the call because contactService awaits the sheet: 0 and 1 are positions in
    // itemList, and a cancel is not a success, so neither action runs.
    fake.answerActionSheet(answer)
    await contactService('025-86001001', 'mozhou_zs')
    await settle()
    expect(fake.actionSheets).toEqual([{ itemList: ['电话询问客服', '添加客服微信'] }])
    expect(fake.device.phoneCalls).toEqual(calls)
    expect(fake.device.clipboard).toEqual(clip)
    expect(fake.toasts).toEqual(toasts)
  })

  it('a copy the clipboard refuses shows nothing', async () => {
    // The refusal has to hold for both copies below, the direct one and the one reached through
    // contactService.
    fake.device.script('setClipboard', { status: 'fail', errMsg: 'setClipboardData:fail' })
    await copyWechat('mozhou_zs')
    await contactService('', 'mozhou_zs')
    expect(fake.toasts).toHaveLength(0)
  })

  it('the single actions do nothing for an empty value', async () => {
    callService('')
    await copyWechat('')
    expect(fake.device.calls).toHaveLength(0)
    expect(fake.toasts).toHaveLength(0)
  })
})
