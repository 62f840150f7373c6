/*
 * Tests the feedback layer in two ways: against a recording widget kit, to check which widgets are
 * on screen and what options they get, and against the real Vant kit, to check what reaches the
 * page. Most rules concern order: loading and toast replace each other, and a dialog waits for the
 * one before it. The lazy loader is mocked so that one test can make the dialog and sheet chunks
 * fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserFeedback, vantUi, type FeedbackUi } from './feedback'
import { loadLazily } from '../lazy'

// Passes through, unless a test makes the chunks unreachable.
vi.mock('../lazy', () => ({ loadLazily: vi.fn((load: () => Promise<unknown>) => load()) }))

/** A widget kit that records what is on screen. */
function recorder(answers: { modal?: boolean; sheet?: number | null } = {}) {
  const open: string[] = []
  const shown: unknown[] = []
  const closable = (label: string) => {
    open.push(label)
    return {
      close: () => {
        // Closing twice has to be harmless. Without the check, indexOf would give -1 and
        // splice(-1, 1) would remove the last entry, a different widget.
        const i = open.indexOf(label)
        if (i >= 0) open.splice(i, 1)
      },
    }
  }
  const ui: FeedbackUi = {
    toast: (o) => {
      shown.push(o)
      return closable(`toast:${o.title}`)
    },
    loading: (o) => closable(`loading:${o.title}`),
    modal: async () => answers.modal ?? true,
    actionSheet: async (o) => {
      shown.push(o)
      // null is a real answer here, a dismissed sheet, so only undefined falls back to the first
      // item.
      return answers.sheet === undefined ? 0 : answers.sheet
    },
  }
  return { ui, open, shown }
}

describe('browser feedback', () => {
  it('keeps one loading indicator, ended by any toast but never ending the toast itself', () => {
    const r = recorder()
    const f = createBrowserFeedback(r.ui)
    f.showLoading({ title: '加载中' })
    f.showLoading({ title: '提交中' })
    expect(r.open).toEqual(['loading:提交中'])
    f.showToast({ title: '网络异常', icon: 'none', duration: 2000, position: 'bottom' })
    expect(r.open).toEqual(['toast:网络异常'])
    // The toast has already ended the loading, so a late hideLoading, as after a finished request,
    // must leave the toast alone.
    f.hideLoading()
    expect(r.open).toEqual(['toast:网络异常'])
    f.showToast({ title: '再试一次' })
    expect(r.open).toEqual(['toast:再试一次'])
    f.showLoading()
    f.hideToast()
    expect(r.open).toEqual([])
  })

  it('passes the toast position, and fills the defaults', () => {
    const r = recorder()
    const f = createBrowserFeedback(r.ui)
    f.showToast({ title: 'a', icon: 'none', duration: 2000, position: 'bottom' })
    f.showToast({ title: 'b' })
    expect(r.shown).toEqual([
      { title: 'a', icon: 'none', duration: 2000, position: 'bottom', mask: false },
      { title: 'b', icon: 'none', duration: 1500, position: 'center', mask: false },
    ])
  })

  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('answers a dialog confirmed=%s as %o', async (answer, expected) => {
    expect(await createBrowserFeedback(recorder({ modal: answer }).ui).showModal({ title: '提示', content: 'x' })).toEqual(expected)
  })

  it('opens a second dialog only after the first is answered', async () => {
    const opened: string[] = []
    // Holds the resolver of each opened dialog, so the test decides when the user answers.
    const answers: ((v: boolean) => void)[] = []
    const ui: FeedbackUi = {
      ...recorder().ui,
      modal: (o) => {
        opened.push(o.title ?? '')
        return new Promise((r) => answers.push(r))
      },
    }
    const f = createBrowserFeedback(ui)
    const first = f.showModal({ title: '一' })
    const second = f.showModal({ title: '二' })
    // A timer turn lets pending promise callbacks run first, so a second dialog that did not wait
    // would have opened by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(opened).toEqual(['一'])
    answers[0](false)
    expect(await first).toEqual({ confirm: false, cancel: true })
    // The queue moves on through promise callbacks after the first answer, so another turn is
    // given before looking.
    await new Promise((r) => setTimeout(r, 0))
    expect(opened).toEqual(['一', '二'])
    answers[1](true)
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it.each([
    [2, { status: 'success', value: 2 }],
    [null, { status: 'cancel' }],
  ])('answers an action sheet tap %s as %o', async (answer, expected) => {
    const r = recorder({ sheet: answer })
    expect(await createBrowserFeedback(r.ui).showActionSheet({ title: '申请原因', itemList: ['a', 'b', 'c'] })).toEqual(expected)
    expect(r.shown).toEqual([{ title: '申请原因', itemList: ['a', 'b', 'c'] }])
  })

  it('draws a bottom toast with Vant and removes the loading toast it replaces', async () => {
    const f = createBrowserFeedback(vantUi())
    f.showLoading({ title: '加载中' })
    await nextTick()
    expect(document.body.textContent).toContain('加载中')
    f.showToast({ title: '请输入手机号码', icon: 'none', duration: 2000, position: 'bottom' })
    // Gives Vant time to draw the new toast and finish hiding the old one. Hidden toasts can stay
    // in the document with display: none, hence the filter on the next step.
    await new Promise((r) => setTimeout(r, 400))
    const visible = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
    expect(visible.map((el) => el.textContent?.trim())).toEqual(['请输入手机号码'])
    expect(visible[0].classList.contains('van-toast--bottom')).toBe(true)
    f.hideToast()
  })
})

describe('dialogs and sheets whose chunk cannot be loaded', () => {
  it('count as declined, the dialog text shown as a toast instead', async () => {
    // Rejects every load until it is reset, since the dialog and the action sheet both go through
    // the loader.
    vi.mocked(loadLazily).mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))
    const ui = vantUi()
    expect(await ui.modal({ title: '提示', content: '支付失败' })).toBe(false)
    expect(await ui.actionSheet({ itemList: ['拍照', '相册'] })).toBeNull()
    // The replacement toast may be drawn after modal has already answered false, so the check is
    // repeated until it appears.
    await vi.waitFor(() => {
      const visible = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
      expect(visible.map((el) => el.textContent?.trim())).toContain('支付失败')
    })
    // Takes the rejection away again; it would otherwise stay in force for tests added after this
    // one.
    vi.mocked(loadLazily).mockReset()
  })
})
