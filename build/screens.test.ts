// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { componentFolders, linkedRoutes, preloadMap, preloadScript, screenFilesJson } from './screens'

/**
 * `linkedRoutes` looks names up by the middle segment, so the literal `shopInfo` leads to
 * `pages/shopInfo/shopInfo`.
 */
const SCREENS = ['pages/login/login', 'pages/shopInfo/shopInfo', 'pagesA/newsShop/newsShop', 'pages/shopDetails/shopDetails']

describe('links between screens, found in their source', () => {
  it.each([
    ['a name that is a screen folder', `gotoUrl('shopInfo', q)`, ['pages/shopInfo/shopInfo']],
    ['a name in the second folder', `gotoUrl("newsShop", q, 'pagesA')`, ['pagesA/newsShop/newsShop']],
    ['a full address with its query', 'navigateTo(`/pages/login/login?from=x`)', ['pages/login/login']],
    ['names of no screen, a text holding a name, the page itself', `t('shoplisting'); t('去shopInfo'); t('shopDetails')`, []],
  ])('%s', (_name, text, routes) => {
    // The third argument is the page itself, which is why `shopDetails` yields nothing in the last
    // row. The other two literals there fail because a quoted name has to equal the folder name in
    // full.
    expect(linkedRoutes([text], SCREENS, 'pages/shopDetails/shopDetails')).toEqual(routes)
  })

  it('lists each linked screen once, in the order first met across the files', () => {
    // `login` is met first as a name and later as an address; both resolve to one route, which
    // keeps its first position.
    expect(linkedRoutes([`'login' 'shopInfo'`, `"/pages/login/login"`], SCREENS, 'x')).toEqual(['pages/login/login', 'pages/shopInfo/shopInfo'])
  })

  it('reads the component folders a screen imports', () => {
    // Three imports give two folders: the bare import of `shop-nav/x` matches the same path
    // pattern and falls into the set entry already there.
    expect(componentFolders(`import A from '@/components/shop-nav/shop-nav.vue'\nimport B from '@/components/goods-tile/goods-tile.vue'\nimport '@/components/shop-nav/x'`)).toEqual(['shop-nav', 'goods-tile'])
  })
})

describe('module preload of the landing screen', () => {
  const css = (...f: string[]) => ({ importedCss: new Set(f) })
  // Imports refer to chunks by `fileName`, not by the keys of this object. The sheet is a dynamic
  // entry too, but its module is no screen, so it must get no route. The entry has no
  // `facadeModuleId` here, which exercises the fallback to the first chunk marked `isEntry`.
  const bundle = {
    'index.js': { type: 'chunk' as const, fileName: 'assets/index.js', isEntry: true, imports: ['assets/vue.js'], viteMetadata: css('assets/index.css') },
    'vue.js': { type: 'chunk' as const, fileName: 'assets/vue.js', imports: [] },
    'home.js': { type: 'chunk' as const, fileName: 'assets/home.js', isDynamicEntry: true, facadeModuleId: '/app/src/pages/shopDetails/shopDetails.vue', imports: ['assets/vue.js', 'assets/client.js'], viteMetadata: css('assets/home.css') },
    'client.js': { type: 'chunk' as const, fileName: 'assets/client.js', imports: ['assets/vue.js'], viteMetadata: css('assets/client.css') },
    'sheet.js': { type: 'chunk' as const, fileName: 'assets/sheet.js', isDynamicEntry: true, facadeModuleId: '/app/src/platform/browser/sheets/PaySheet.vue', imports: [] },
  }

  it('gives each screen its chunk, the shared chunks under it that the entry lacks, and their styles', () => {
    // Home reaches home, vue and client; vue drops out because the entry already loads it. Styles
    // follow the scripts, in the order of the scripts that bring them.
    expect(preloadMap(bundle, '/app')).toEqual({
      'pages/shopDetails/shopDetails': ['assets/home.js', 'assets/client.js', 'assets/home.css', 'assets/client.css'],
    })
  })

  it('leaves out what the app’s own entry loads, whatever other page is an entry too', () => {
    const withReader = {
      // The reader page's entry, met first, loads the Vue runtime and nothing of the app.
      'reader.js': { type: 'chunk' as const, fileName: 'assets/reader.js', isEntry: true, facadeModuleId: '/app/hybrid/html/index.html', imports: ['assets/vue.js'] },
      ...bundle,
      'index.js': { ...bundle['index.js'], facadeModuleId: '/app/index.html', imports: ['assets/vue.js', 'assets/client.js'] },
    }
    // The app's entry now reaches client.js, so that chunk and its style disappear from the list.
    // Had the reader's entry been taken because it comes first, both would still be here.
    expect(preloadMap(withReader, '/app')).toEqual({ 'pages/shopDetails/shopDetails': ['assets/home.js', 'assets/home.css'] })
  })

  it('preloads, from the address, the landing screen only', () => {
    const json = screenFilesJson(preloadMap(bundle, '/app'))
    const run = (hash: string) => {
      const links: { rel: string; href: string }[] = []
      // Holds just what the preload script touches; `appendChild` collects the links instead of
      // loading them.
      const document = {
        baseURI: 'http://app.example/',
        head: { appendChild: (l: { rel: string; href: string }) => links.push(l) },
        createElement: () => ({ rel: '', href: '' }),
        getElementById: (id: string) => (id === 'screen-files' ? { textContent: json } : null),
      }
      // The script is source text that reads the globals `location` and `document`; parameters of
      // those names shadow them with the fakes.
      new Function('location', 'document', preloadScript())({ hash }, document)
      return links.map((l) => `${l.rel} ${l.href}`)
    }
    expect(run('#/pages/shopDetails/shopDetails?storeNo=S1')).toEqual([
      'modulepreload http://app.example/assets/home.js',
      'modulepreload http://app.example/assets/client.js',
      'stylesheet http://app.example/assets/home.css',
      'stylesheet http://app.example/assets/client.css',
    ])
    // An unlisted route and an empty hash both find no entry in `routes`, and the script falls
    // back to an empty list.
    expect(run('#/pages/unknown/unknown')).toEqual([])
    expect(run('')).toEqual([])
  })

  it('names each file once in the JSON, with nothing that could close its script element', () => {
    const map = { 'pages/a/a': ['assets/a.js', 'assets/s.js'], 'pages/b/b': ['assets/s.js', 'assets/</script>.css'] }
    const text = screenFilesJson(map)
    // Each `<` is written as a JSON unicode escape, which `JSON.parse` turns back, so the file
    // name below still comes out whole.
    expect(text).not.toContain('<')
    expect(JSON.parse(text)).toEqual({ files: ['assets/a.js', 'assets/s.js', 'assets/</script>.css'], routes: { 'pages/a/a': [0, 1], 'pages/b/b': [1, 2] } })
  })
})
