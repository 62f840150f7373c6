// App entry: the page framework over the browser platform, started on the address's page.
import { createApp } from 'vue'
import '@/common/styles/index.css'
import { metrics } from '@/common/metrics'
import { fixed2, fromFen } from '@/common/money'
import { hasConsent } from '@/common/consent'
import { installPlatform, platform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { connectAddressBar } from '@/platform/page/addressBar'
import { PageStack } from '@/platform/page/stack'
import { importModule } from '@/platform/lazy'
import { connectVisibility } from '@/platform/page/visibility'
import { afterNextFrame } from '@/platform/page/firstFrame'
import App from './App.vue'
import { appSettings, isRoute, resolveWindow, tabBar, tabIndexOf } from '@/config/registry'
import { hasScreen, loadScreen } from './screens'
import { afterFirstScreen, createPrefetcher, createWarmer, documentNetwork, readScreenFiles, whenIdle, whenQuiet, withTabLinks } from './prefetch'
import { exchangesInFlight, setRequestTimeout } from '@/platform/browser/transport'
import screenLinks from 'virtual:screen-links'

const table = {
  entryRoute: appSettings.entryPage,
  homeRoute: tabBar.items[0]?.route,
  hasRoute: isRoute,
  tabIndex: tabIndexOf,
  resolveWindow,
  prepare: loadScreen,
  afterFrame: (fn: () => void) => void afterNextFrame(fn),
}

// The launch screen stays until the entry page closes it (or, opened on another page, until that page is up).
const splash = document.createElement('div')
splash.id = 'splash'
splash.setAttribute('style', 'position:fixed;inset:0;z-index:9999;display:flex;align-items:center;justify-content:center;background:#ffffff')
splash.innerHTML =
  '<div style="width:28px;height:28px;border:3px solid #E42D29;border-right-color:transparent;border-radius:50%;animation:splash-spin .8s linear infinite"></div>' +
  '<style>@keyframes splash-spin{to{transform:rotate(360deg)}}</style>'
document.body.appendChild(splash)

const stack = new PageStack(table)
installPlatform(createBrowserPlatform(stack, { amountText: (fen) => '¥' + fixed2(fromFen(fen)) }))
// No screen may call a service before the privacy consent: a page opened from an address on a
// first visit waits under it (the guide asks on its own).
if (!hasConsent()) stack.holdNextPage((route) => route !== appSettings.entryPage)

// The screen metrics are taken once, here, before any screen can read them.
let statusBarHeight = 0
try {
  statusBarHeight = Number(metrics().pageInfo.statusBarHeight) || 0
} catch {
  statusBarHeight = 0
}

createApp(App, { stack, statusBarHeight }).mount('#app')
connectVisibility(stack, document)
// Browser tests only (a build with VITE_E2E_HOOKS=1): drives the guarded push where no screen makes the
// push under test, and shortens the request time-out. Other builds drop this branch and its imports.
if (import.meta.env.VITE_E2E_HOOKS === '1') {
  void import('@/common/nav').then(({ gotoPage }) => {
    ;(window as unknown as { __app?: unknown }).__app = { gotoPage, setRequestTimeout }
  })
}

// Whatever page comes on top, the screens it links to are fetched when the browser is idle
// (after the first screen has settled).
const filesOf = readScreenFiles()
// Warming goes through the app's one loader, so a chunk that failed here is asked afresh by its push.
const warm = createWarmer(document, importModule)
const prefetchScreen = (route: string): Promise<unknown> => {
  const files = filesOf?.(route)
  return files ? warm(files) : loadScreen(route)
}
const tabRoutes = tabBar.items.map((t) => t.route)
const prefetcher = createPrefetcher({ links: withTabLinks(screenLinks, tabRoutes), hasScreen, load: prefetchScreen, idle: whenIdle, settled: afterFirstScreen })
// From a tab page the other tabs are one tap away: their pages are made ahead too, one per idle
// slot while a tab page is on top, drawn hidden and hearing nothing until their first switch,
// which then only shows them. Each waits for a quiet network: the pictures of a page made ahead
// would otherwise hold connections a slow link needs for the page in view.
const network = documentNetwork(exchangesInFlight)
const TAB_QUIET_MS = 1000
const tabMaker = createPrefetcher({
  links: withTabLinks({}, tabRoutes),
  hasScreen,
  load: (route) => stack.prepareTab('/' + route),
  idle: (fn) => whenQuiet(() => whenIdle(fn), network, TAB_QUIET_MS),
  settled: afterFirstScreen,
  wanted: () => (stack.top?.tabIndex ?? -1) >= 0,
})
stack.onChange((change) => {
  if (!change.top) return
  prefetcher.prefetchLinksOf(change.top.route)
  tabMaker.prefetchLinksOf(change.top.route)
})

void connectAddressBar(stack, table, window).then((started) => {
  const onEntry = started.ok && stack.top?.route === appSettings.entryPage
  if (!onEntry) requestAnimationFrame(() => platform.runtime.closeSplashscreen())
})
