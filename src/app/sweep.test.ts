// Every built screen, opened in the page framework with the fake platform, each of its requests
// answered in turn in every malformed form (see src/platform/testing/sweep.ts) while the others get
// their good answers: no error may escape and the screen must still be drawn. Rows are the
// `<name>.sweep.ts` files beside the screens; a screen file without a row fails here.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings, isRoute, resolveWindow, tabBar, tabIndexOf } from '@/config/registry'
import { buildQuery } from '@/common/query'
import PageHost from '@/platform/page/host/PageHost.vue'
import { PageStack } from '@/platform/page/stack'
import type { PageEventName } from '@/platform/page/context'
import { createFakePlatform, settle, type FakePlatform } from '@/platform/testing'
import { malformedAnswers, type Malformed, type SweepRow, type SweepScreen } from '@/platform/testing/sweep'
import { hasScreen, loadScreen, routeOfFile } from './screens'

const rowFiles = import.meta.glob<{ sweep: SweepRow }>(['/src/pages/*/*.sweep.ts', '/src/pagesA/*/*.sweep.ts'], { eager: true })
const rows = Object.values(rowFiles).map((m) => m.sweep)
const screenFiles = Object.keys(import.meta.glob(['/src/pages/*/*.vue', '/src/pagesA/*/*.vue']))

let errors: unknown[] = []
const onRejection = (reason: unknown): void => {
  errors.push(reason)
}
const onError = (ev: Event): void => {
  errors.push((ev as ErrorEvent).error ?? (ev as ErrorEvent).message)
}

beforeEach(() => {
  // Screens wait on timers (a reload 100 ms after show, a countdown): the sweep runs them on.
  vi.useFakeTimers()
  errors = []
  process.on('unhandledRejection', onRejection)
  window.addEventListener('error', onError)
})

afterEach(() => {
  vi.useRealTimers()
  process.off('unhandledRejection', onRejection)
  window.removeEventListener('error', onError)
  document.body.innerHTML = ''
})

async function settleAll(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
  }
}

interface Opened {
  fake: FakePlatform
  wrapper: VueWrapper
  screen: SweepScreen
}

/** `strict`: a field the row names must exist (the run with good answers); otherwise a form that
 * stopped at a malformed answer simply has nothing more to fill. */
async function open(row: SweepRow, answerAt: (index: number) => Malformed | undefined, strict: boolean): Promise<Opened> {
  const fake = createFakePlatform({ storage: { userApp: 'true', ...row.storage } }).install()
  row.requests.forEach((r, i) => {
    const bad = answerAt(i)
    const opts = r.hostKey === undefined ? {} : { hostKey: r.hostKey }
    if (bad && 'transportFailure' in bad) fake.http.fail(r.method, r.path, opts)
    else fake.http.reply(r.method, r.path, bad ? bad.answer : r.answer, opts)
  })
  const stack = new PageStack({ entryRoute: appSettings.entryPage, hasRoute: isRoute, tabIndex: tabIndexOf, resolveWindow, prepare: loadScreen })
  const wrapper = mount(PageHost, {
    props: { stack, tabBar, statusBarHeight: 0 },
    attachTo: document.body,
    global: { config: { errorHandler: (err: unknown) => void errors.push(err) } },
  })
  const query = buildQuery(row.query ?? {})
  const opened = await stack.reLaunch('/' + row.route + (query ? '?' + query : ''))
  expect(opened).toEqual({ ok: true })
  await settleAll()
  const el = (): HTMLElement => {
    const found = document.querySelector<HTMLElement>(`[data-route="${row.route}"]`)
    if (!found) throw new Error(`${row.route} is not on screen`)
    return found
  }
  const screen: SweepScreen = {
    get el() {
      return el()
    },
    async input(selector, value) {
      const field = el().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
      if (!field) {
        if (strict) throw new Error(`no field ${selector} on ${row.route}`)
        return
      }
      field.value = value
      field.dispatchEvent(new Event('input', { bubbles: true }))
      await settleAll()
    },
    async tap(selector) {
      el().querySelector<HTMLElement>(selector)?.click()
      await settleAll()
    },
    logic() {
      const view = stack.top?.view as Component | undefined
      const found = view ? wrapper.findAllComponents(view as never) : []
      if (!found.length) throw new Error(`${row.route} has no screen drawn`)
      return ((found[0] as unknown as { vm: { vm: never } }).vm).vm
    },
    async deliver(event: PageEventName, ...args: unknown[]) {
      const top = stack.top
      if (top) stack.deliver(top, event, ...args)
      await settleAll()
    },
    settle: settleAll,
  }
  return { fake, wrapper, screen }
}

function expectStillThere(row: SweepRow): void {
  expect(errors).toEqual([])
  // A screen may draw nothing until its data is in; what must stay is its page, with its frame.
  const page = document.querySelector(`[data-route="${row.route}"]`)
  expect(page, 'the page is gone').not.toBeNull()
  expect(page!.querySelector('.page-scroll'), 'the page lost its body').not.toBeNull()
}

describe('screen sweep', () => {
  it('has a row for every screen file, and every row names a screen', () => {
    const routes = screenFiles.map(routeOfFile).filter((r): r is string => r !== null && hasScreen(r))
    const covered = new Set(rows.map((r) => r.route))
    expect(routes.filter((r) => !covered.has(r)), 'screens without a sweep row').toEqual([])
    expect(rows.filter((r) => !hasScreen(r.route)).map((r) => r.route), 'rows without a screen').toEqual([])
  })

  // A form row drives many steps, each run through its timers: more than the default time under load.
  describe.each(rows.map((r) => [r.route, r] as const))('%s', { timeout: 30_000 }, (_route, row) => {
    it('opens with good answers and sends every request of its row', async () => {
      const { fake, screen } = await open(row, () => undefined, true)
      await row.act?.(screen)
      expectStillThere(row)
      // A request the screen never sends would make its malformed cases prove nothing.
      const unsent = row.requests.filter((r) => fake.http.to(r.method, r.path).length === 0).map((r) => `${r.method} ${String(r.path)}`)
      expect(unsent, 'requests of the row the screen never sent').toEqual([])
    })

    const cases = row.requests.flatMap((r, i) =>
      malformedAnswers(r.answer).map((bad) => [`${r.method} ${String(r.path)}: ${bad.label}`, i, bad] as const),
    )
    it.each(cases)('survives %s', async (_label, index, bad) => {
      const { screen } = await open(row, (i) => (i === index ? bad : undefined), false)
      await row.act?.(screen)
      expectStillThere(row)
    })
  })
})
