/*
 * Checks the page stack without a DOM: which pages are open after each operation, and which events
 * they hear in which order. The harness plays the host's part by giving each living page handlers
 * that write to one log and then activating it. `go` awaits an operation and then wires up new
 * pages, while `take` empties the log so that an expectation sees just what happened since the
 * previous one. Calling the stack without `go` leaves a new page without logic, which is how the
 * tests reach the state where its events are held.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, type DebuggerEvent } from 'vue'
import { isRoute, resolveWindow, tabIndexOf } from '@/config/registry'
import type { PageEventName } from './context'
import { PageStack, type RouteTable } from './stack'

/**
 * Has no home route, loader or frame hook; tests that need one spread this table and add it.
 */
const table: RouteTable = { entryRoute: 'pages/guide/index', hasRoute: isRoute, tabIndex: tabIndexOf, resolveWindow }

/**
 * Events outside this list, such as the search input's, leave no trace in the log.
 */
const EVENTS: PageEventName[] = ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'navigationBarButtonTap', 'back']

/** "pages/login/login" → "login"; the guide is "guide". */
const short = (route: string) => (route === 'pages/guide/index' ? 'guide' : route.split('/')[1])

/** A stack with a stand-in host: every page that opens gets logic that logs its events, then is activated. */
function harness(t: RouteTable = table) {
  // Starts with no page open, so each test opens its own root first.
  const stack = new PageStack(t)
  const log: string[] = []
  // Remembers pages by id, so one that stays alive over several navigations is wired once and its
  // events are not logged twice.
  const mounted = new Set<number>()
  const mountAll = () => {
    // `alive` also holds hidden tab pages and those made ahead, so they get their logic although
    // they are not on the visible stack.
    for (const rec of stack.alive) {
      if (mounted.has(rec.id)) continue
      mounted.add(rec.id)
      for (const e of EVENTS) {
        // The braces make this handler return nothing. That matters for `back`, where an answer of
        // true would count as the page having handled the press.
        rec.handle.on(e, (...args: unknown[]) => {
          log.push(`${short(rec.route)}:${e}${args.length ? ' ' + JSON.stringify(args[0]) : ''}`)
        })
      }
      // Comes after the registrations because activate() hands over the held events at once, and a
      // handler added later would miss them.
      rec.handle.activate()
    }
  }
  // Pages are wired after the operation has settled, so a new page's load and show are logged
  // after the events of pages that were already active.
  const go = async <T>(p: Promise<T>): Promise<T> => {
    const r = await p
    mountAll()
    return r
  }
  const routes = () => stack.pages.map((p) => short(p.route))
  // Returns the entries and empties the log in the same step, keeping the array the handlers write
  // to.
  const take = () => log.splice(0)
  return { stack, log, go, routes, take, mountAll }
}

describe('page stack operations', () => {
  it('pushes over a tab: the tab hides, the new page loads with its query and shows', async () => {
    const h = harness()
    expect(await h.go(h.stack.switchTab('/pages/index/index'))).toEqual({ ok: true })
    expect(h.take()).toEqual(['index:load {}', 'index:show'])

    expect(await h.go(h.stack.navigateTo('/pages/goodsDetails/goodsDetails?gid=12&storeNo=STORE00000001'))).toEqual({ ok: true })
    // The tab is already active and hears its hide during the push; the new page's events follow
    // when `go` activates it.
    expect(h.take()).toEqual(['index:hide', 'goodsDetails:load {"gid":"12","storeNo":"STORE00000001"}', 'goodsDetails:show'])
    expect(h.routes()).toEqual(['index', 'goodsDetails'])
    expect(h.stack.top?.enter).toBe('slide')
  })

  it('delivers every query value decoded once, whole', async () => {
    const h = harness()
    // Each value would break under careless parsing: `&`, `=` and `#` could cut it short, a second
    // decoding of `100%` would throw, and `1+1` must not turn into a space.
    const values = { url: 'https://x.cn/a?b=1&c=2#top', name: '墨舟 书苑', eq: 'a=b', pct: '100%', plus: '1+1' }
    const q = Object.entries(values)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')
    await h.go(h.stack.reLaunch('/pages/login/login?' + q))
    expect(h.stack.top?.query).toEqual(values)
    // The raw query keeps the encoded text as it was passed, without the question mark.
    expect(h.stack.top?.rawQuery).toBe(q)
  })

  // Tab pages can be neither pushed nor used as a replacement, a page that is no tab cannot be
  // switched to, and unknown or empty routes are refused by each operation tried here.
  it.each([
    ['navigateTo', (s: PageStack) => s.navigateTo('/pages/index/index'), 'navigateTo:fail'],
    ['navigateTo', (s: PageStack) => s.navigateTo('/pages/buy/buy?x=1'), 'navigateTo:fail'],
    ['redirectTo', (s: PageStack) => s.redirectTo('/pages/my/my'), 'redirectTo:fail'],
    ['navigateTo', (s: PageStack) => s.navigateTo('/pagesB/study/study'), 'navigateTo:fail page "pagesB/study/study" is not found'],
    ['navigateTo', (s: PageStack) => s.navigateTo('/pages/nothing/nothing'), 'navigateTo:fail page'],
    ['navigateTo', (s: PageStack) => s.navigateTo(''), 'navigateTo:fail'],
    ['switchTab', (s: PageStack) => s.switchTab('/pages/login/login'), 'switchTab:fail'],
    ['reLaunch', (s: PageStack) => s.reLaunch('/pagesC/x/x'), 'reLaunch:fail'],
  ])('%s refused: %#', async (_op, call, errMsg) => {
    const h = harness()
    await h.go(h.stack.switchTab('/pages/index/index'))
    // With a page over a tab, a refused call that had closed or hidden something would show up in
    // the routes or in the log.
    await h.go(h.stack.navigateTo('/pages/login/login'))
    h.take()
    const r = await h.go(call(h.stack))
    expect(r.ok).toBe(false)
    // Just the start of the message is compared, so most rows fix no more than the operation's
    // name.
    if (!r.ok) expect(r.errMsg.startsWith(errMsg)).toBe(true)
    expect(h.routes()).toEqual(['index', 'login'])
    expect(h.take()).toEqual([])
  })

  it('goes back by a count, never past the root, and does nothing at the root', async () => {
    const h = harness()
    await h.go(h.stack.switchTab('/pages/index/index'))
    for (const r of ['login', 'register', 'password']) await h.go(h.stack.navigateTo(`/pages/${r}/${r}`))
    h.take()
    expect(await h.go(h.stack.navigateBack(2))).toEqual({ ok: true })
    // Pages close from the top down, and the register page in between is not shown on the way;
    // just the page that ends up on top is.
    expect(h.take()).toEqual(['password:unload', 'register:unload', 'login:show'])
    expect(h.routes()).toEqual(['index', 'login'])

    // Two pages are open, so a count of 10 is cut down to the single step that reaches the root.
    expect(await h.go(h.stack.navigateBack(10))).toEqual({ ok: true })
    expect(h.take()).toEqual(['login:unload', 'index:show'])

    // At the root the call resolves as a failure, and the page there hears neither hide nor
    // unload.
    const atRoot = await h.go(h.stack.navigateBack())
    expect(atRoot.ok).toBe(false)
    expect(h.routes()).toEqual(['index'])
    expect(h.take()).toEqual([])
  })

  // Zero, negative and NaN counts fall back to 1, and 1.7 is cut to 1. With three pages open,
  // rounding it up to 2 would leave login alone and be noticed.
  it.each([0, -3, NaN, 1.7])('navigateBack(%s) steps back one page', async (delta) => {
    const h = harness()
    await h.go(h.stack.reLaunch('/pages/login/login'))
    await h.go(h.stack.navigateTo('/pages/register/register'))
    await h.go(h.stack.navigateTo('/pages/password/password'))
    await h.go(h.stack.navigateBack(delta))
    expect(h.routes()).toEqual(['login', 'register'])
  })

  it('replaces the top page: it unloads before the new one loads', async () => {
    const h = harness()
    await h.go(h.stack.reLaunch('/pages/login/login'))
    await h.go(h.stack.navigateTo('/pages/register/register'))
    h.take()
    await h.go(h.stack.redirectTo('/pages/binding/binding?openid=o1'))
    // The login page below hears nothing, since it is covered both before and after the
    // replacement.
    expect(h.take()).toEqual(['register:unload', 'binding:load {"openid":"o1"}', 'binding:show'])
    expect(h.routes()).toEqual(['login', 'binding'])
    await h.go(h.stack.navigateBack())
    expect(h.routes()).toEqual(['login'])
  })

  it('switches tabs: closes every non-tab page and keeps opened tab pages alive', async () => {
    const h = harness()
    await h.go(h.stack.switchTab('/pages/index/index'))
    const home = h.stack.top
    await h.go(h.stack.navigateTo('/pages/login/login'))
    await h.go(h.stack.navigateTo('/pages/register/register'))
    h.take()

    await h.go(h.stack.switchTab('/pages/shop/shop?ignored=1'))
    // The home tab is missing here because it was already hidden when the login page was pushed
    // over it. The query given to the switch is dropped, so load receives an empty object.
    expect(h.take()).toEqual(['register:unload', 'login:unload', 'shop:load {}', 'shop:show'])
    expect(h.routes()).toEqual(['shop'])

    await h.go(h.stack.switchTab('/pages/index/index'))
    expect(h.take()).toEqual(['shop:hide', 'index:show'])
    // The same record comes back, not a new page of the same route, which is why there was a show
    // without a load.
    expect(h.stack.top).toBe(home)
    expect(h.stack.alive.map((p) => short(p.route))).toEqual(['index', 'shop'])

    // Switching to the tab already on top changes nothing and sends no events.
    await h.go(h.stack.switchTab('/pages/index/index'))
    expect(h.take()).toEqual([])
  })

  it('switches from a tab with pages over it to the same tab', async () => {
    const h = harness()
    await h.go(h.stack.switchTab('/pages/buy/buy'))
    await h.go(h.stack.navigateTo('/pages/fillOrder/fillOrder'))
    h.take()
    await h.go(h.stack.switchTab('/pages/buy/buy'))
    // The tab was kept alive under the pushed page, so it shows again without a second load.
    expect(h.take()).toEqual(['fillOrder:unload', 'buy:show'])
  })

  it('restarts: every page closes, the hidden tab pages too, and the new page is the root', async () => {
    const h = harness()
    await h.go(h.stack.switchTab('/pages/index/index'))
    await h.go(h.stack.switchTab('/pages/my/my'))
    await h.go(h.stack.navigateTo('/pages/login/login'))
    h.take()
    await h.go(h.stack.reLaunch('/pages/shopDetails/shopDetails?storeNo=STORE00000002'))
    // The visible pages close from the top down, then the hidden tab. The tabs get no further
    // hide, having been hidden already.
    expect(h.take()).toEqual(['login:unload', 'my:unload', 'index:unload', 'shopDetails:load {"storeNo":"STORE00000002"}', 'shopDetails:show'])
    expect(h.stack.alive.map((p) => short(p.route))).toEqual(['shopDetails'])
    expect((await h.go(h.stack.navigateBack())).ok).toBe(false)
  })

  it('restarting on a tab opens it as a tab page', async () => {
    const h = harness()
    await h.go(h.stack.reLaunch('/pages/guide/index'))
    await h.go(h.stack.reLaunch('/pages/index/index?x=1'))
    expect(h.stack.top?.tabIndex).toBe(0)
    // A restart treats a tab route like a tab switch does: the query is dropped and the page joins
    // `tabs`.
    expect(h.stack.top?.query).toEqual({})
    expect(h.stack.tabs).toHaveLength(1)
  })

  it('runs a navigation started inside an event after the current one', async () => {
    const h = harness()
    await h.go(h.stack.switchTab('/pages/index/index'))
    await h.go(h.stack.navigateTo('/pages/goodsDetails/goodsDetails?gid=1'))
    // A page opened from a link restarts the stack on its store when it is closed.
    let relaunched: Promise<unknown> | undefined
    // Registered after the harness's own handlers, so the unload is logged first. The restart is
    // requested while the back navigation is still running.
    h.stack.top!.handle.on('unload', () => {
      relaunched = h.stack.reLaunch('/pages/shopDetails/shopDetails?storeNo=S1')
    })
    h.take()
    await h.go(h.stack.navigateBack())
    await h.go(relaunched!)
    // `index:show` ahead of `index:unload` shows that the back navigation ran to its end before
    // the queued restart began.
    expect(h.take()).toEqual(['goodsDetails:unload', 'index:show', 'index:unload', 'shopDetails:load {"storeNo":"S1"}', 'shopDetails:show'])
    expect(h.routes()).toEqual(['shopDetails'])
  })

  it('holds the events of a page until its logic is there, then delivers them in order', async () => {
    const h = harness()
    await h.go(h.stack.reLaunch('/pages/login/login'))
    h.take()
    // Both pushes skip `go`, so neither new page has logic yet and their events pile up in their
    // handles.
    await h.stack.navigateTo('/pages/register/register?from=1')
    await h.stack.navigateTo('/pages/password/password')
    expect(h.take()).toEqual(['login:hide'])
    h.mountAll()
    // Each handle holds its own events, so register's load, show and hide all arrive together
    // before password gets its load.
    expect(h.take()).toEqual(['register:load {"from":"1"}', 'register:show', 'register:hide', 'password:load {}', 'password:show'])
  })

  it('a push shows its page at once, before its screen is loaded, and fills it in when it is', async () => {
    let loaded: (view: string) => void = () => {}
    // The login screen loads when the test calls `loaded`; other screens load at once.
    const h = harness({ ...table, prepare: (route) => (route.includes('login') ? new Promise<string>((r) => (loaded = r)) : Promise.resolve('view')) })
    await h.go(h.stack.reLaunch('/pages/register/register'))
    const changes: string[] = []
    h.stack.onChange((c) => changes.push(`${c.op} ${c.top ? short(c.top.route) : '-'}`))
    // Left pending so that the open page can be examined before its screen arrives.
    const push = h.stack.navigateTo('/pages/login/login')
    await vi.waitFor(() => expect(h.routes()).toEqual(['register', 'login']))
    expect(changes).toEqual(['navigateTo login'])
    const top = h.stack.top!
    // A computed keeps its value until a dependency changes, so seeing the view later proves that
    // `view` is reactive and a rendering host would be told.
    const view = computed(() => top.view)
    expect(view.value).toBeUndefined()
    expect(top.loaded).toBe(false)
    loaded('login view')
    expect(await h.go(push)).toEqual({ ok: true })
    expect(view.value).toBe('login view')
    expect(top.loaded).toBe(true)
    expect(h.take()).toEqual(['register:load {}', 'register:show', 'register:hide', 'login:load {}', 'login:show'])
  })

  it('a push whose screen cannot be loaded takes its page back out, fails, and shows the page below again', async () => {
    const h = harness({ ...table, prepare: (route) => (route.includes('login') ? Promise.reject(new Error('chunk failed')) : Promise.resolve('view')) })
    await h.go(h.stack.reLaunch('/pages/register/register'))
    expect(h.stack.top?.view).toBe('view')
    h.take()
    const changes: string[] = []
    h.stack.onChange((c) => changes.push(`${c.op} ${c.top ? short(c.top.route) : '-'} closed:${c.closed.map((p) => short(p.route))} slideOut:${c.slideOut}`))
    // The page is opened before its loader fails, so the failure has to undo a navigation that was
    // already visible.
    const r = await h.go(h.stack.navigateTo('/pages/login/login'))
    expect(r).toEqual({ ok: false, errMsg: 'navigateTo:fail chunk failed' })
    expect(h.routes()).toEqual(['register'])
    // Listeners hear two changes, the push and then a back navigation that slides the failed page
    // out, so a host needs no separate path for this case.
    expect(changes).toEqual(['navigateTo login closed: slideOut:false', 'navigateBack register closed:login slideOut:true'])
    // The failed page logs nothing: `go` wires up pages after the push has settled, and by then it
    // is no longer alive.
    expect(h.take()).toEqual(['register:hide', 'register:show'])
    expect(h.stack.alive.map((p) => short(p.route))).toEqual(['register'])
  })

  it('sets and removes tab badges', () => {
    const { stack } = harness()
    stack.setTabBarBadge(3, '12')
    // Setting a badge again replaces the earlier text, and removing it deletes the key. No page
    // has to be open for either.
    stack.setTabBarBadge(3, '5')
    expect(stack.badges).toEqual({ 3: '5' })
    stack.removeTabBarBadge(3)
    expect(stack.badges).toEqual({})
  })
})

describe('tab pages made ahead', () => {
  it('a tab made ahead hears nothing until its first switch, which loads and shows that same page as a new tab page', async () => {
    const h = harness()
    await h.go(h.stack.switchTab('/pages/index/index'))
    h.take()
    await h.go(h.stack.prepareTab('/pages/my/my'))
    const made = h.stack.standby[0]
    // A page made ahead is alive but not part of the visible stack, and its `shown` flag is still
    // false.
    expect([h.take(), h.routes(), h.stack.alive.map((p) => short(p.route)), made.shown]).toEqual([[], ['index'], ['index', 'my'], false])

    await h.go(h.stack.switchTab('/pages/my/my'))
    expect(h.take()).toEqual(['index:hide', 'my:load {}', 'my:show'])
    // The same record moves from `standby` to `tabs`, so it is not counted in both.
    expect([h.stack.top, h.stack.tabs.includes(made), h.stack.standby.length]).toEqual([made, true, 0])
    await h.go(h.stack.switchTab('/pages/index/index'))
    await h.go(h.stack.switchTab('/pages/my/my'))
    // After the first switch it behaves like any opened tab: later switches bring show and hide
    // but no second load.
    expect(h.take()).toEqual(['my:hide', 'index:show', 'index:hide', 'my:show'])
  })

  it('makes a page once, none for a tab opened already or for a route that is no tab', async () => {
    const h = harness()
    await h.go(h.stack.switchTab('/pages/index/index'))
    h.take()
    // The home tab is already open, the two buy addresses differ in their query alone, and the
    // last three name no tab, so one page results.
    for (const url of ['/pages/index/index', '/pages/buy/buy', '/pages/buy/buy?x=1', '/pages/login/login', '/pages/nothing/nothing', '']) await h.go(h.stack.prepareTab(url))
    expect([h.stack.standby.map((p) => short(p.route)), h.take()]).toEqual([['buy'], []])
  })

  it('makes pages only while a tab page is on top: none over a pushed page, none once a push came while the screen loaded', async () => {
    let arrive: () => void = () => {}
    // The buy screen's loading ends when `arrive` is called, which leaves room to start a push in
    // the meantime.
    const screen = new Promise<void>((r) => (arrive = r))
    const h = harness({ ...table, prepare: (route) => (route === 'pages/buy/buy' ? screen : Promise.resolve()) })
    await h.go(h.stack.switchTab('/pages/index/index'))
    const making = h.stack.prepareTab('/pages/buy/buy')
    const pushing = h.stack.navigateTo('/pages/login/login')
    arrive()
    // The entries are awaited from left to right, so the last prepareTab runs with the login page
    // already on top and is refused at once.
    expect([await making, (await h.go(pushing)).ok, await h.stack.prepareTab('/pages/my/my')]).toEqual([false, true, false])
    expect(h.stack.alive.map((p) => short(p.route))).toEqual(['index', 'login'])
    await h.go(h.stack.navigateBack())
    // The earlier refusal was not permanent: with a tab on top again, a page can be made ahead.
    expect(await h.stack.prepareTab('/pages/my/my')).toBe(true)
  })

  it('a switch asked while the page is being made opens one page', async () => {
    let arrive: () => void = () => {}
    const screen = new Promise<void>((r) => (arrive = r))
    const h = harness({ ...table, prepare: (route) => (route === 'pages/buy/buy' ? screen : Promise.resolve()) })
    await h.go(h.stack.switchTab('/pages/index/index'))
    const making = h.stack.prepareTab('/pages/buy/buy')
    // Started while the same screen is still loading for prepareTab, so both calls want a page for
    // one route.
    const switching = h.stack.switchTab('/pages/buy/buy')
    arrive()
    await h.go(Promise.all([making, switching]))
    expect(h.stack.alive.map((p) => short(p.route))).toEqual(['index', 'buy'])
    // A single load and show for buy and an empty `standby` mean that the switch left no spare
    // page behind.
    expect([h.stack.standby.length, h.take()]).toEqual([0, ['index:load {}', 'index:show', 'index:hide', 'buy:load {}', 'buy:show']])
  })

  it('a restart on a tab made ahead opens that page; the other pages made ahead stay, having heard nothing', async () => {
    const h = harness()
    await h.go(h.stack.switchTab('/pages/index/index'))
    await h.go(h.stack.prepareTab('/pages/shop/shop'))
    await h.go(h.stack.prepareTab('/pages/my/my'))
    // The shop page was made first, so index 1 is the my page, the one the restart is to reuse.
    const my = h.stack.standby[1]
    h.take()
    await h.go(h.stack.reLaunch('/pages/my/my'))
    // The shop page hears no unload because it never heard load; the opened home tab does.
    expect(h.take()).toEqual(['index:unload', 'my:load {}', 'my:show'])
    expect([h.stack.top, h.stack.standby.map((p) => short(p.route))]).toEqual([my, ['shop']])
  })

  it('with frames, a tab made ahead hears load and show only once the frame showing it is drawn, and only what still holds then', async () => {
    const frames: (() => void)[] = []
    // Collects the callbacks without running them, so the test decides when a frame counts as
    // drawn.
    const h = harness({ ...table, afterFrame: (fn) => void frames.push(fn) })
    // Takes the queue out before running it, so a callback added during the run waits for the next
    // frame.
    const frame = () => frames.splice(0).forEach((fn) => fn())
    await h.go(h.stack.switchTab('/pages/index/index'))
    for (const tab of ['/pages/shop/shop', '/pages/buy/buy', '/pages/my/my']) await h.go(h.stack.prepareTab(tab))
    h.take()

    // Shown, then the frame: load and show.
    await h.go(h.stack.switchTab('/pages/my/my'))
    // The page left behind hides at once; just the events of the page made ahead wait for the
    // frame.
    expect(h.take()).toEqual(['index:hide'])
    frame()
    expect(h.take()).toEqual(['my:load {}', 'my:show'])

    // Left before its frame: load alone, and its next switch shows it once.
    await h.go(h.stack.switchTab('/pages/shop/shop'))
    await h.go(h.stack.switchTab('/pages/index/index'))
    frame()
    // The shop page still gets its load after it was left, but no show, since it is no longer on
    // top when the frame comes.
    expect(h.take()).toEqual(['my:hide', 'index:show', 'shop:load {}'])
    await h.go(h.stack.switchTab('/pages/shop/shop'))
    // Having been loaded, the page now shows directly, without another frame.
    expect(h.take()).toEqual(['index:hide', 'shop:show'])

    // Left and come back to before its frame: no show ahead of its load, then one of each.
    await h.go(h.stack.switchTab('/pages/buy/buy'))
    await h.go(h.stack.switchTab('/pages/index/index'))
    await h.go(h.stack.switchTab('/pages/buy/buy'))
    expect(h.take()).toEqual(['shop:hide', 'index:show', 'index:hide'])
    frame()
    // Two switches to the page before its frame still add up to one load and one show.
    expect(h.take()).toEqual(['buy:load {}', 'buy:show'])
  })

  it('a page made ahead takes no hold: the next page opened is the one held', async () => {
    const h = harness()
    h.stack.holdNextPage(() => true)
    await h.go(h.stack.prepareTab('/pages/my/my'))
    expect(h.stack.isHeld(h.stack.standby[0])).toBe(false)
    // The condition accepts any route and the hold is still unused after prepareTab, so this page
    // takes it.
    await h.go(h.stack.reLaunch('/pages/login/login'))
    expect(h.stack.isHeld()).toBe(true)
  })
})

describe('held pages', () => {
  it('a view asking whether its page is held depends on one value shared by every page, so a closed page leaves nothing keyed by it', async () => {
    const h = harness()
    h.stack.holdNextPage(() => true)
    await h.go(h.stack.reLaunch('/pages/login/login'))
    await h.go(h.stack.navigateTo('/pages/regulations/regulations'))
    await h.go(h.stack.navigateTo('/pages/register/register'))
    // Each page gets its own computed, as each view in a host would have, and Vue's `onTrack`
    // records what it read.
    const views = h.stack.pages.map((rec) => {
      const deps: DebuggerEvent[] = []
      const held = computed(() => h.stack.isHeld(rec), { onTrack: (e) => deps.push(e) })
      return { held, deps }
    })
    // The values have to be read before the dependencies are compared, because a computed tracks
    // nothing until it runs. The first page opened is the one held.
    expect(views.map((v) => v.held.value)).toEqual([true, false, false])
    const [first, ...others] = views.map((v) => v.deps.map((e) => [e.target, e.key]))
    expect(first).toHaveLength(1)
    for (const deps of others) {
      expect(deps).toHaveLength(1)
      // Same target and same key for all the pages: a lookup keyed by page would give a different
      // key for each.
      expect(deps[0][0]).toBe(first[0][0])
      expect(deps[0][1]).toBe(first[0][1])
    }
    h.stack.release()
    // The computeds are read again without being rebuilt, so the release reached them through that
    // shared dependency.
    expect(views.map((v) => v.held.value)).toEqual([false, false, false])
  })
})

describe('page events', () => {
  it('reach only the page on top, and only what its window allows', async () => {
    const h = harness()
    await h.go(h.stack.switchTab('/pages/index/index'))
    const home = h.stack.top!
    await h.go(h.stack.navigateTo('/pages/shopList/shopList'))
    const list = h.stack.top!
    h.take()

    // The home page is covered by the list, so neither this event nor the tap after it gets
    // through.
    h.stack.deliver(home, 'reachBottom')
    h.stack.deliver(home, 'navigationBarButtonTap', 0)
    h.stack.deliver(list, 'navigationBarButtonTap', 1) // shopList has one button
    h.stack.deliver(list, 'navigationBarButtonTap', 0)
    h.stack.deliver(list, 'pullDownRefresh')
    h.stack.deliver(list, 'reachBottom')
    expect(h.take()).toEqual(['shopList:navigationBarButtonTap 0', 'shopList:pullDownRefresh', 'shopList:reachBottom'])

    await h.go(h.stack.navigateTo('/pages/about/about'))
    h.take()
    h.stack.deliver(h.stack.top!, 'pullDownRefresh') // refresh is off there
    // The list page accepted this event while it was on top; now that it is covered, the same call
    // is dropped.
    h.stack.deliver(list, 'reachBottom')
    expect(h.take()).toEqual([])
  })

  it('a closed page hears nothing more', async () => {
    const h = harness()
    await h.go(h.stack.reLaunch('/pages/login/login'))
    await h.go(h.stack.navigateTo('/pages/shopList/shopList'))
    const closed = h.stack.top!
    await h.go(h.stack.navigateBack())
    h.take()
    // The record outlives its page in this variable, as it may in a late callback, and delivering
    // to it has no effect.
    h.stack.deliver(closed, 'pullDownRefresh')
    expect(h.take()).toEqual([])
  })

  it('back press: the page may keep itself open; otherwise it closes; nothing at the root', async () => {
    const h = harness()
    await h.go(h.stack.reLaunch('/pages/login/login'))
    // This page is the root and the table names no home route, so a back press has nothing to do
    // and reports failure.
    expect((await h.stack.back()).ok).toBe(false)
    await h.go(h.stack.navigateTo('/pages/register/register'))
    let pickerOpen = true
    // The first press closes the picker and answers true, which keeps the page open. The second
    // returns undefined, so the page closes.
    h.stack.top!.handle.on('back', () => {
      if (!pickerOpen) return
      pickerOpen = false
      return true
    })
    h.take()
    await h.go(h.stack.back())
    expect(h.routes()).toEqual(['login', 'register'])
    await h.go(h.stack.back())
    expect(h.routes()).toEqual(['login'])
    expect(h.take()).toEqual(['register:back', 'register:back', 'register:unload', 'login:show'])
  })

  it('back on a lone page goes to the home tab; it may still keep itself open first', async () => {
    const h = harness({ ...table, homeRoute: 'pages/index/index' })
    await h.go(h.stack.reLaunch('/pages/login/login'))
    expect(h.stack.isLonePage()).toBe(true)
    let keep = true
    // Reads `keep` at each press, so changing the variable later changes the answer without a new
    // handler.
    h.stack.top!.handle.on('back', () => keep)
    h.take()
    await h.go(h.stack.back())
    expect(h.routes()).toEqual(['login'])
    keep = false
    expect(await h.go(h.stack.back())).toEqual({ ok: true })
    expect(h.routes()).toEqual(['index'])
    // The page is asked on both presses before anything else happens; the switch to the home tab
    // follows once it no longer answers true.
    expect(h.take()).toEqual(['login:back', 'login:back', 'login:unload', 'index:load {}', 'index:show'])
  })

  // A home route is set here, so the false answer comes from the kind of page and not from a
  // missing target. The tab and the entry stay where they are, and the pushed page simply closes.
  it.each([
    ['a tab page', (s: PageStack) => s.switchTab('/pages/index/index'), ['index']],
    ['the entry', (s: PageStack) => s.reLaunch('/pages/guide/index'), ['guide']],
    ['the root under a pushed page', async (s: PageStack) => {
      await s.reLaunch('/pages/login/login')
      return s.navigateTo('/pages/register/register')
    }, ['login']],
  ])('back from %s is no lone-page back', async (_label, open, after) => {
    const h = harness({ ...table, homeRoute: 'pages/index/index' })
    await h.go(open(h.stack))
    expect(h.stack.isLonePage()).toBe(false)
    await h.go(h.stack.back())
    expect(h.routes()).toEqual(after)
  })

  it('the app going to the back hides the top page once, coming back shows it', async () => {
    const h = harness()
    await h.go(h.stack.switchTab('/pages/index/index'))
    await h.go(h.stack.navigateTo('/pages/fillOrder/fillOrder'))
    h.take()
    h.stack.setBackground(true)
    // Repeating the same state is ignored, so the log holds one hide here and one show after the
    // return.
    h.stack.setBackground(true)
    // A page replaced while the app is in the back shows only when the app returns.
    await h.go(h.stack.redirectTo('/pages/fillpay/fillpay'))
    h.stack.setBackground(false)
    h.stack.setBackground(false)
    expect(h.take()).toEqual(['fillOrder:hide', 'fillOrder:unload', 'fillpay:load {}', 'fillpay:show'])
  })

  it('a failing handler does not stop the others nor the stack', async () => {
    // invoke() reports a throwing handler through console.error; the spy keeps the output quiet
    // and lets the test check that the report was made.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = harness()
    await h.go(h.stack.reLaunch('/pages/login/login'))
    h.take()
    // Skips `go` so that the throwing handler is registered ahead of the logging ones, which run
    // after it in the order of registration.
    await h.stack.navigateTo('/pages/register/register')
    h.stack.top!.handle.on('load', () => {
      throw new Error('broken screen')
    })
    h.mountAll()
    // The logging load handler after the broken one still runs, and so does show.
    expect(h.take()).toEqual(['login:hide', 'register:load {}', 'register:show'])
    // The stack still works after the failure: the page with the broken handler can be closed as
    // usual.
    expect((await h.go(h.stack.navigateBack())).ok).toBe(true)
    expect(err).toHaveBeenCalled()
    // Puts the real console.error back, so that errors in other tests are not swallowed.
    err.mockRestore()
  })
})
