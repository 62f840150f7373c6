/*
 * Mounts the page host over a real page stack and checks what navigation leaves in the DOM: title
 * bars, screens, covered pages, the shield, the tab bar and search inputs. Loaded pages share one
 * small test screen that reports the events it hears and its unmounting to two module-wide lists.
 * A test usually navigates through `go`, which waits for the navigation, for Vue and for a drawn
 * frame, then finds the page by its `data-route`. Tests about the moments in between call the
 * stack directly and step through flushes and frames themselves. The lists, the document body and
 * the faked `animate` are shared, so they are reset around each test.
 */
import { DOMWrapper, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, markRaw, onUnmounted, reactive } from 'vue'
import { appSettings, isRoute, resolveWindow, tabBar, tabIndexOf } from '@/config/registry'
import type { PageEventName } from './context'
import PageHost from './host/PageHost.vue'
import { PageStack } from './stack'
import { usePage } from './usePage'

/**
 * Entries read like `login:show` or `shopList:navigationBarButtonTap 0`. Load is not among them,
 * because the screen renders its query instead.
 */
const heard: string[] = []
/**
 * Full routes in the order their screens were destroyed, which tells a closed page from one that
 * is merely covered.
 */
const unmounted: string[] = []

/** A screen written the way the app's screens are: logic registers handlers, the template shows its data. */
const Screen = markRaw(
  defineComponent({
    // Handlers are registered synchronously in setup, so they are in place before the first render
    // and before the handle hands over the events it held.
    setup() {
      const page = usePage()
      // `taps` lives in this component instance alone, so a count that survives navigation proves
      // the screen was kept and not built anew.
      const data = reactive({ loaded: '', taps: 0 })
      // The query lands in the `.loaded` text. That text stays empty until load is heard, and `{}`
      // means load came without a query.
      page.on('load', (q) => {
        data.loaded = JSON.stringify(q)
      })
      const events: PageEventName[] = ['show', 'hide', 'navigationBarButtonTap', 'searchInputClicked', 'searchInputChanged', 'searchInputConfirmed']
      // The second part of the route names the page, so `pages/login/login` gives `login`. Just
      // the first argument is logged, and an event without arguments leaves no trailing space.
      for (const e of events) page.on(e, (...a: unknown[]) => heard.push(`${page.route.split('/')[1]}:${e}${a.length ? ' ' + String(a[0]) : ''}`))
      onUnmounted(() => unmounted.push(page.route))
      return () =>
        h('div', { class: 'screen' }, [
          h('p', { class: 'loaded' }, data.loaded),
          h('button', { class: 'count', onClick: () => data.taps++ }, String(data.taps)),
          h('button', { class: 'retitle', onClick: () => page.window.setTitle('新标题') }),
          h('button', { class: 'relabel', onClick: () => page.window.setButtonText(0, '广州市') }),
        ])
    },
  }),
)

/**
 * `prepare` is null, not undefined, to ask for a table without a loader: undefined would bring
 * back the default, which loads Screen for any route.
 */
function setup(homeRoute?: string, prepare: ((route: string) => Promise<unknown>) | null = async () => Screen) {
  // Routes, windows and tabs come from the app's own registry, so the titles, buttons and tab
  // labels expected below change with that configuration.
  const stack = new PageStack({
    entryRoute: appSettings.entryPage,
    homeRoute,
    hasRoute: isRoute,
    tabIndex: tabIndexOf,
    resolveWindow,
    ...(prepare ? { prepare } : {}),
  })
  // Real transitions, so pushes report done from the host's own slide (see `slides`).
  const wrapper = mount(PageHost, { props: { stack, tabBar, statusBarHeight: 0 }, attachTo: document.body, global: { stubs: { transition: false } } })
  // Queries anew on each call, so it also serves to check that a closed page has left the DOM.
  const pageEl = (route: string) => wrapper.find(`[data-route="${route}"]`)
  /** A pushed page's screen fills in after its first frame. */
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  // The order matters: the first flush renders what the navigation changed, the frame lets a
  // pushed page's screen be filled in, and the second flush renders that screen.
  const go = async (p: Promise<unknown>) => {
    await p
    await flushPromises()
    await frame()
    await flushPromises()
  }
  // `frame` is handed out as well for tests that look at a page before and after its first frame,
  // which `go` would skip past.
  return { stack, wrapper, pageEl, go, frame }
}
/** The host of the latest set-up. */
const wrapper = () => new DOMWrapper(document.querySelector('.page-host')!)

/**
 * The slides the host has started, each finished by the test; without `holdSlides()` a page has
 * nothing to animate with and is in place at once.
 */
const slides: { el: Element; finish(): void }[] = []
/**
 * Read once while the module loads, before the first beforeEach clears it, so afterEach can put
 * back what the environment had.
 */
const realAnimate = Element.prototype.animate
function holdSlides(): void {
  // Stands in for the browser's animation and never ends by itself. `finish` reads `onfinish` at
  // the time it is called, so a callback assigned after `animate` returned still runs.
  Element.prototype.animate = function (this: Element) {
    const a = { onfinish: null as null | (() => void), oncancel: null as null | (() => void) }
    slides.push({ el: this, finish: () => a.onfinish?.() })
    return a as unknown as Animation
  }
}

// Set on the prototype, so it holds for all elements. A test that wants slides calls holdSlides()
// afterwards, before the navigation that is to slide.
beforeEach(() => {
  ;(Element.prototype as { animate?: unknown }).animate = undefined
})

// The arrays are emptied in place because the screens and the fake `animate` hold on to these same
// arrays. Clearing the body matters to wrapper(), which takes the first `.page-host` in the
// document.
afterEach(() => {
  Element.prototype.animate = realAnimate
  slides.splice(0)
  heard.splice(0)
  unmounted.splice(0)
  document.body.innerHTML = ''
})

describe('page host', () => {
  it('renders a page with its query loaded before the first render, and its title bar', async () => {
    const { stack, pageEl, go } = setup()
    // The encoded value is the UTF-8 form of 首页, so the text checked next also shows that load
    // receives the query decoded.
    await go(stack.reLaunch('/pages/login/login?from=%E9%A6%96%E9%A1%B5'))
    const page = pageEl('pages/login/login')
    expect(page.find('.loaded').text()).toBe('{"from":"首页"}')
    expect(page.find('.title-bar-title').text()).toBe('登陆')
    // The stack has one page and no home route was given, so back would have nowhere to go.
    expect(page.find('.title-bar-back').exists()).toBe(false)
    expect(page.find('.tab-bar').exists()).toBe(false)
    await page.find('.retitle').trigger('click')
    expect(page.find('.title-bar-title').text()).toBe('新标题')
  })

  it('keeps a covered page mounted with its state, shows back on the pushed page, destroys a closed one', async () => {
    const { stack, pageEl, go } = setup()
    await go(stack.reLaunch('/pages/login/login'))
    // One tap takes the count to 1; reading it again at the end shows that the covered screen kept
    // its state.
    await pageEl('pages/login/login').find('.count').trigger('click')
    await go(stack.navigateTo('/pages/register/register'))
    expect(pageEl('pages/login/login').classes()).toContain('is-covered')
    const top = pageEl('pages/register/register')
    expect(top.classes()).not.toContain('is-covered')
    await top.find('.title-bar-back').trigger('click')
    await flushPromises()
    expect(pageEl('pages/register/register').exists()).toBe(false)
    // The covered page is absent from this list, so it was never unmounted while the other page
    // lay over it.
    expect(unmounted).toEqual(['pages/register/register'])
    expect(pageEl('pages/login/login').find('.count').text()).toBe('1')
  })

  it('a push draws the page with its bars at once and fills in its screen after that frame, which then hears load and show', async () => {
    const { stack, pageEl, go, frame } = setup()
    await go(stack.reLaunch('/pages/login/login'))
    // Awaits the stack and not `go`, whose frame would already have filled in the screen.
    await stack.navigateTo('/pages/register/register?x=1')
    await flushPromises()
    const pushed = pageEl('pages/register/register')
    expect(pushed.find('.title-bar').exists()).toBe(true)
    expect(pushed.find('.screen').exists()).toBe(false)
    // The page below heard its hide at once, while the pushed page's load and show are held until
    // its screen exists to hear them.
    expect(heard).toEqual(['login:show', 'login:hide'])
    await frame()
    await flushPromises()
    expect(pushed.find('.loaded').text()).toBe('{"x":"1"}')
    expect(heard).toEqual(['login:show', 'login:hide', 'register:show'])
  })

  it('a push whose screen is loaded only after its first frame slides in with its bars, then fills in and hears load and show', async () => {
    let loaded: () => void = () => {}
    // `loaded` gets its real function when the stack asks for this screen, so calling it any
    // earlier would do nothing.
    const slow = (route: string) => (route.includes('register') ? new Promise((r) => (loaded = () => r(Screen))) : Promise.resolve(Screen))
    const { stack, pageEl, go, frame } = setup(undefined, slow)
    await go(stack.reLaunch('/pages/login/login'))
    // Not awaited here: the push settles after its screen has loaded, and the test lets that
    // happen further down.
    const push = stack.navigateTo('/pages/register/register?x=2')
    await flushPromises()
    await frame()
    await flushPromises()
    const pushed = pageEl('pages/register/register')
    expect(pushed.find('.title-bar-back').exists()).toBe(true)
    // A frame has been drawn and the screen is still absent, so the page is now waiting for the
    // load and no longer for the frame.
    expect(pushed.find('.screen').exists()).toBe(false)
    expect(heard).toEqual(['login:show', 'login:hide'])
    loaded()
    expect(await push).toEqual({ ok: true })
    await flushPromises()
    expect(pushed.find('.loaded').text()).toBe('{"x":"2"}')
    expect(heard).toEqual(['login:show', 'login:hide', 'register:show'])
  })

  it('a push is done once its page has slid into place, so a link guarded by it opens once for two quick taps', async () => {
    holdSlides()
    const { stack, pageEl, go } = setup()
    await go(stack.reLaunch('/pages/login/login'))
    // A link of the page below that lets one push run at a time, as the screens' links do.
    let free = true
    // Gets one entry for each push really started; a tap ignored by the guard adds nothing.
    const pushes: Promise<unknown>[] = []
    const tap = () => {
      if (!free) return
      free = false
      // The guard opens again in `finally`, so how long the link stays shut depends on when the
      // stack settles the push.
      pushes.push(stack.navigateTo('/pages/register/register').finally(() => (free = true)))
    }
    tap()
    await flushPromises()
    tap()
    // One slide, for the page coming in: the page below is not animated and the second tap started
    // nothing.
    expect(slides.map((sl) => (sl.el as HTMLElement).dataset.route)).toEqual(['pages/register/register'])
    expect(pushes).toHaveLength(1)
    let result: unknown
    // Recording the result on the side lets the test see that the push is still pending: `result`
    // stays undefined after a flush.
    void pushes[0]!.then((r) => (result = r))
    await flushPromises()
    expect(result).toBeUndefined()
    // Meanwhile a shield over the page below, under the page coming in, takes the taps.
    const shield = wrapper().find('.page-shield')
    const z = (route: string) => Number((pageEl(route).element as HTMLElement).style.zIndex)
    // The shield and the incoming page have the same z-index, so document order decides which is
    // on top. The page follows the shield and is therefore drawn over it.
    expect(Number((shield.element as HTMLElement).style.zIndex)).toBe(z('pages/register/register'))
    expect(z('pages/login/login')).toBeLessThan(z('pages/register/register'))
    expect(shield.element.compareDocumentPosition(pageEl('pages/register/register').element) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    // Ending the slide settles the push, which removes the shield and frees the link, so the next
    // tap starts a second push.
    slides[0]!.finish()
    await flushPromises()
    expect(result).toEqual({ ok: true })
    expect(wrapper().find('.page-shield').exists()).toBe(false)
    tap()
    await flushPromises()
    expect(pushes).toHaveLength(2)
  })

  it('shields every page while a replace loads its screen, and lifts the shield when a push fails', async () => {
    let loaded: () => void = () => {}
    let failed: () => void = () => {}
    // The register screen loads when `loaded` is called, the regulations screen fails when
    // `failed` is called, and other screens load at once.
    const prepare = (route: string) =>
      route.includes('register')
        ? new Promise((r) => (loaded = () => r(Screen)))
        : route.includes('regulations')
          ? new Promise((_r, reject) => (failed = () => reject(new Error('chunk'))))
          : Promise.resolve(Screen)
    const { stack, pageEl, go } = setup(undefined, prepare)
    await go(stack.reLaunch('/pages/login/login'))
    const replace = stack.redirectTo('/pages/register/register')
    await flushPromises()
    const shield = () => wrapper().find('.page-shield')
    // In a replace no new page is there yet while the screen loads, so the shield has to lie
    // strictly above the page still showing.
    expect(Number((shield().element as HTMLElement).style.zIndex)).toBeGreaterThan(Number((pageEl('pages/login/login').element as HTMLElement).style.zIndex))
    loaded()
    expect(await replace).toEqual({ ok: true })
    await flushPromises()
    expect(shield().exists()).toBe(false)
    const push = stack.navigateTo('/pages/regulations/regulations')
    await flushPromises()
    expect(shield().exists()).toBe(true)
    failed()
    // A failed load resolves with `ok: false` and does not reject, so it can be awaited without a
    // catch.
    expect((await push).ok).toBe(false)
    await flushPromises()
    expect(shield().exists()).toBe(false)
    // The replace left register as the root, and the page of the failed push has been taken out
    // again.
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/register/register'])
  })

  it('activates pages of a table that loads nothing for them, pushed or not', async () => {
    const { stack, pageEl, go } = setup(undefined, null)
    await go(stack.reLaunch('/pages/login/login'))
    await go(stack.navigateTo('/pages/register/register'))
    expect(pageEl('pages/register/register').find('.title-bar-back').exists()).toBe(true)
    // `isActive` turns true in activate() alone, so this shows the host reached that step for both
    // pages without a loaded view.
    expect(stack.pages.map((p) => [p.route, p.handle.isActive])).toEqual([
      ['pages/login/login', true],
      ['pages/register/register', true],
    ])
  })

  it('holds the next page undrawn and unloaded until released; only that page is asked', async () => {
    const { stack, pageEl, go } = setup()
    // The condition is true for the login page opened next, so that page takes the hold.
    stack.holdNextPage((route) => route !== 'pages/guide/index')
    await go(stack.reLaunch('/pages/login/login?from=link'))
    const page = pageEl('pages/login/login')
    // The frame is there with its title bar; the screen is not, and heard nothing.
    expect(page.find('.title-bar-title').text()).toBe('登陆')
    expect(page.find('.screen').exists()).toBe(false)
    expect(stack.isHeld()).toBe(true)
    // A page opened over it (the agreement) is not held.
    await go(stack.navigateTo('/pages/regulations/regulations'))
    expect(pageEl('pages/regulations/regulations').find('.screen').exists()).toBe(true)
    expect(stack.isHeld()).toBe(false)
    await go(stack.navigateBack())
    // Without an argument isHeld() speaks of the top page, which is why it goes true, false and
    // true again as the agreement opens and closes.
    expect(stack.isHeld()).toBe(true)
    expect(heard.filter((e) => e.startsWith('login:'))).toEqual([])
    stack.release()
    await flushPromises()
    expect(pageEl('pages/login/login').find('.loaded').text()).toBe('{"from":"link"}')
    // Nothing was lost during the hold: the show from opening, the hide under the agreement and
    // the show on return arrive in that order, after load.
    expect(heard.filter((e) => e.startsWith('login:'))).toEqual(['login:show', 'login:hide', 'login:show'])
    expect(stack.isHeld()).toBe(false)
  })

  it('holds nothing when the page to open is not one the hold asks for, nor any page after it', async () => {
    const { stack, pageEl, go } = setup()
    // The guide fails this condition yet still uses up the hold, so the login page opened later,
    // which would match, is drawn normally.
    stack.holdNextPage((route) => route !== 'pages/guide/index')
    await go(stack.reLaunch('/pages/guide/index'))
    await go(stack.navigateTo('/pages/login/login'))
    expect(pageEl('pages/guide/index').find('.screen').exists()).toBe(true)
    expect(pageEl('pages/login/login').find('.screen').exists()).toBe(true)
  })

  it('gives a lone page a back button that switches to the home tab', async () => {
    // Giving a home route is what makes the button appear here; the same lone page has none in the
    // first test.
    const { stack, pageEl, go } = setup('pages/index/index')
    await go(stack.reLaunch('/pages/login/login'))
    await pageEl('pages/login/login').find('.title-bar-back').trigger('click')
    await flushPromises()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/index/index'])
    expect(pageEl('pages/login/login').exists()).toBe(false)
  })

  it('sends title-bar button taps by index and shows a changed label', async () => {
    const { stack, pageEl, go } = setup()
    await go(stack.reLaunch('/pages/shopList/shopList'))
    const page = pageEl('pages/shopList/shopList')
    await page.find('[data-button-index="0"]').trigger('click')
    await page.find('.relabel').trigger('click')
    // setButtonText ignores an index outside the page's buttons, so this needs a page whose window
    // has at least one.
    expect(page.find('[data-button-index="0"]').text()).toBe('广州市')
    expect(heard).toContain('shopList:navigationBarButtonTap 0')
  })

  it('a tap-only search input is read-only and reports taps; a typed one reports text and confirm', async () => {
    const { stack, pageEl, go } = setup()
    await go(stack.switchTab('/pages/shop/shop'))
    const tapInput = pageEl('pages/shop/shop').find('input')
    // An attribute that is present without a value reads as an empty string; undefined further
    // down means it is absent.
    expect(tapInput.attributes('readonly')).toBe('')
    await tapInput.trigger('click')

    await go(stack.navigateTo('/pages/booksList/booksList'))
    const typed = pageEl('pages/booksList/booksList').find('input')
    expect(typed.attributes('readonly')).toBeUndefined()
    // Setting the value fires an input event and so reports the text. The Enter key after it
    // reports the confirm, which carries no argument.
    await typed.setValue('红楼梦')
    await typed.trigger('keydown', { key: 'Enter' })
    expect(heard.filter((e) => e.includes('search'))).toEqual([
      'shop:searchInputClicked',
      'booksList:searchInputChanged 红楼梦',
      'booksList:searchInputConfirmed',
    ])
  })

  it.each([
    ['pages/search/search', true],
    ['pages/booksList/booksList', false],
    ['pages/shop/shop', false],
  ])('%s opens with its search input focused: %s', async (route, focused) => {
    const { stack, pageEl, go } = setup()
    await go(stack.reLaunch('/' + route))
    const input = pageEl(route).find('input').element
    // An element can take the focus only while it is in the document, which is why the host is
    // mounted into the body.
    expect(document.activeElement === input).toBe(focused)
  })

  it('draws a tab page made ahead hidden, laid out once and then skipped; its first switch shows that same screen, which only then hears load and show', async () => {
    const { stack, pageEl, go, frame } = setup()
    await go(stack.switchTab('/pages/index/index'))
    // Called without `go`, so that the page can be seen before the frame after which its layout
    // class is dropped.
    await stack.prepareTab('/pages/my/my')
    await flushPromises()
    const made = pageEl('pages/my/my')
    // The screen is already rendered, but its empty `.loaded` text and the lone `index:show` entry
    // show that it has heard nothing.
    expect([made.classes(), made.attributes('aria-hidden'), made.find('.loaded').text(), heard]).toEqual([['page', 'is-covered', 'is-laying-out'], 'true', '', ['index:show']])
    await frame()
    await flushPromises()
    expect(made.classes()).toEqual(['page', 'is-covered'])
    // Leaves a mark on the hidden screen; the count of 1 after the switch, on the same element,
    // proves it was not rebuilt.
    await made.find('.count').trigger('click')

    await pageEl('pages/index/index').findAll('[data-tab-index]')[4].trigger('click')
    await flushPromises()
    const shown = pageEl('pages/my/my')
    expect([shown.element, shown.classes(), shown.attributes('aria-hidden'), shown.find('.loaded').text(), shown.find('.count').text()]).toEqual([made.element, ['page'], undefined, '{}', '1'])
    expect([heard, unmounted]).toEqual([['index:show', 'index:hide', 'my:show'], []])
  })

  it('draws the tab bar on tab pages with the badge, and switches tabs from it', async () => {
    const { stack, pageEl, go } = setup()
    await go(stack.switchTab('/pages/index/index'))
    stack.setTabBarBadge(3, '8')
    await flushPromises()
    const home = pageEl('pages/index/index')
    const items = home.findAll('[data-tab-index]')
    // The badge is drawn before the label in its item, so the badge 8 on index 3 reads as `8购物车`.
    expect(items.map((i) => i.text())).toEqual(['首页', '分类', '发现', '8购物车', '我的'])
    expect(items[0].attributes('style')).toContain('color: #E42D29')
    await items[4].trigger('click')
    await flushPromises()
    expect(stack.top?.route).toBe('pages/my/my')
    expect(pageEl('pages/index/index').classes()).toContain('is-covered')
    expect(heard).toEqual(['index:show', 'index:hide', 'my:show'])
  })
})
