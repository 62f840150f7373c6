/*
 * Covers the small helpers around service requests: query text, toasts, screen metrics and
 * configured addresses, plus a check on which packages the client module pulls in. The metrics
 * cases install a fake platform with chosen system information. The settings cases reload modules
 * after changing the environment, because configuration is read while the module is evaluated. The
 * last group reads source files from disk and follows their imports without running them.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/testing'
import { buildQuery, pathSegment } from './query'
import { toast } from './toast'
import * as metricsModule from './metrics'
import { metrics, pageInfo } from './metrics'

describe('buildQuery and pathSegment', () => {
  it('encodes every key and value whole, in insertion order, leaving out undefined', () => {
    // undefined drops its key entirely, while null and '' keep the key with an empty value. A
    // space becomes %20, not "+".
    const q = buildQuery({ z: 'a&b=c', 'k y': '#?', n: 0, none: undefined, empty: '', nul: null, cn: '书' })
    expect(q).toBe('z=a%26b%3Dc&k%20y=%23%3F&n=0&empty=&nul=&cn=%E4%B9%A6')
    // Decoding with the standard parser shows that no "&", "=" or "#" inside a value split or cut
    // the query.
    const back = new URLSearchParams(q)
    expect([...back]).toEqual([
      ['z', 'a&b=c'],
      ['k y', '#?'],
      ['n', '0'],
      ['empty', ''],
      ['nul', ''],
      ['cn', '书'],
    ])
  })

  it('sends records and lists as JSON text', () => {
    expect(new URLSearchParams(buildQuery({ ids: [1, 2], o: { a: 1 } })).get('ids')).toBe('[1,2]')
  })

  it.each([null, undefined, {}])('gives empty text for %j', (r) => {
    expect(buildQuery(r)).toBe('')
  })

  it.each([
    ['STORE00000001', 'STORE00000001'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['..', '..'],
    [42, '42'],
  ])('pathSegment(%j) = %s', (v, out) => {
    expect(pathSegment(v)).toBe(out)
  })
})

describe('toast', () => {
  it('shows the text at the bottom, without icon, for 2000 ms', () => {
    const fake = createFakePlatform().install()
    toast('请输入手机号码')
    expect(fake.toasts).toEqual([{ title: '请输入手机号码', icon: 'none', duration: 2000, position: 'bottom' }])
  })

  it('never shows empty: the message of an answer that has none says the network failed', () => {
    const fake = createFakePlatform().install()
    toast('')
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
  })
})

describe('screen metrics', () => {
  it('takes the system information once and works out the height in design units', () => {
    const fake = createFakePlatform({ systemInfo: { windowHeight: 600, screenWidth: 400, model: 'iPhone X', statusBarHeight: 44 } }).install()
    expect(pageInfo.model).toBe('iPhone X')
    // The design is 750 units wide, so the height is 750 * 600 / 400 = 1125.
    expect(metrics().pageHeight).toBe(1125)
    expect(metricsModule.pageHeight).toBe(1125)
    // Changes made after the first reading must not come through: the values below are still those
    // taken at the start.
    fake.systemInfo.windowHeight = 300
    fake.systemInfo.model = 'changed'
    expect(pageInfo.model).toBe('iPhone X')
    expect(metrics().pageHeight).toBe(1125)
    // Spreading copies only own enumerable properties, so pageInfo has to list its fields and not
    // merely answer single reads.
    expect({ ...pageInfo }).toMatchObject({ statusBarHeight: 44, windowHeight: 600 })
  })

  it('keeps the fraction', () => {
    createFakePlatform({ systemInfo: { windowHeight: 667, screenWidth: 375 } }).install()
    expect(metrics().pageHeight).toBeCloseTo(1334, 10)
    // Installing another platform brings fresh system information, so the values taken once last
    // only as long as the installed platform.
    createFakePlatform({ systemInfo: { windowHeight: 700, screenWidth: 390 } }).install()
    // 750 * 700 / 390 is about 1346.15; rounding it would fail both this check and the next.
    expect(metrics().pageHeight).toBe((750 * 700) / 390)
    expect(Number.isInteger(metrics().pageHeight)).toBe(false)
  })

  // Dividing by a width of 0 would give Infinity, which is no usable height, so 0 is expected
  // instead.
  it('gives 0 rather than Infinity when no width is reported', () => {
    createFakePlatform({ systemInfo: { windowHeight: 700, screenWidth: 0 } }).install()
    expect(metrics().pageHeight).toBe(0)
  })

  it('cannot be written by a screen', () => {
    createFakePlatform().install()
    // The cast only silences the type checker. Modules run in strict mode, so a refused write
    // throws a TypeError instead of being ignored.
    expect(() => {
      ;(pageInfo as { model: string }).model = 'x'
    }).toThrow(TypeError)
  })
})

describe('settings', () => {
  // Stubbed variables and modules evaluated under them would otherwise carry over into the next
  // case.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('points every service at the stand-in on the app origin by default', async () => {
    // Dropping the module cache makes the dynamic import below evaluate the settings again with
    // the current environment.
    vi.resetModules()
    const { postUrl, staticBase, mapKey, appOrigin } = await import('@/config/settings')
    const o = appOrigin()
    expect(postUrl).toEqual({
      '8201': o + '/svc/user',
      '8081': o + '/svc/user',
      '8085': o + '/svc/mall',
      '8090': o + '/svc/pay',
      '8005': o + '/svc/party',
      '8004': o + '/svc/textbook',
      lanshu: o + '/svc/partner',
      '8088': o + '/svc/web',
      imgurl: o + '/svc/partner-files',
      imgurl2: o + '/svc/covers/pic/oinfo',
      iconUrl: '',
    })
    expect(staticBase).toBe(o)
    expect(mapKey).toMatch(/^[0-9a-f]{32}$/)
  })

  it('takes configured values, without a trailing "/", and ignores empty ones', async () => {
    vi.stubEnv('VITE_HOST_8085', 'https://mall.example.cn/api/')
    // An empty value counts as not set, so this host falls back to the configured app origin plus
    // /svc/user.
    vi.stubEnv('VITE_HOST_8201', '')
    vi.stubEnv('VITE_APP_ORIGIN', 'https://app.example.cn/')
    vi.stubEnv('VITE_STATIC_BASE', 'https://static.example.cn')
    vi.resetModules()
    const { postUrl, staticBase } = await import('@/config/settings')
    // Imported after the reset as well, because its picture address is built from the newly
    // evaluated staticBase.
    const { shareData } = await import('./share')
    expect(postUrl['8085']).toBe('https://mall.example.cn/api')
    expect(postUrl['8201']).toBe('https://app.example.cn/svc/user')
    expect(staticBase).toBe('https://static.example.cn')
    expect(shareData).toEqual({ title: '青禾墨舟书苑', path: '/pages/index/index', imageUrl: 'https://static.example.cn/static/share.jpg' })
  })
})

describe('the client module graph', () => {
  // Relies on the tests being started from the project root.
  const SRC = resolve(process.cwd(), 'src')
  // Value imports and re-exports only: type-only ones vanish from the build.
  const IMPORT = /^\s*(?:import|export)\s+(?!type\b)[^'"]*?from\s+['"]([^'"]+)['"]/gm

  // Turns an import specifier into a source file: "@/" starts at src, "." at the importing file's
  // folder, and anything else is a package and gives null. existsSync also accepts folders, so the
  // .ts check lets the search move on to a folder's index.ts.
  function fileOf(spec: string, from: string): string | null {
    const base = spec.startsWith('@/') ? resolve(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
    if (!base) return null
    return [base, base + '.ts', base + '/index.ts'].find((f) => existsSync(f) && f.endsWith('.ts')) ?? null
  }

  // Walks the imports from the entry file and collects the package names met on the way. The seen
  // set keeps modules that import each other from looping forever.
  function packagesReached(entry: string): Set<string> {
    const seen = new Set<string>()
    const packages = new Set<string>()
    const todo = [entry]
    while (todo.length) {
      const file = todo.pop()!
      if (seen.has(file)) continue
      seen.add(file)
      for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
        const next = fileOf(m[1], file)
        // In-app specifiers that resolve to no .ts file are neither followed nor counted as
        // packages.
        if (next) todo.push(next)
        else if (!m[1].startsWith('.') && !m[1].startsWith('@/')) packages.add(m[1])
      }
    }
    return packages
  }

  // The first expectation guards the second: if the walk found nothing at all, an empty result for
  // the client would prove nothing.
  it('does not pull the HTML sanitiser into every screen that talks to a service', () => {
    // The walk does find the sanitiser where it is imported...
    expect(packagesReached(resolve(SRC, 'common/richText.ts'))).toContain('dompurify')
    // ...and the client reaches it from nowhere.
    expect([...packagesReached(resolve(SRC, 'common/client.ts'))].filter((p) => p.startsWith('dompurify'))).toEqual([])
  })
})
