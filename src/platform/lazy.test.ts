/*
 * Pins how a lazily loaded part recovers from a failed module import. The cases feed
 * `createLazyLoader` a fake importer that reports or rejects by address, so the `retry` number in
 * a result shows which attempt produced it. A loader keeps its failed addresses between calls, so
 * the order of calls within a case matters and each case builds its own loader. The component case
 * instead runs through the loader that `lazy.ts` shares across the module.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createLazyLoader, failedModuleOf, lazyComponent } from './lazy'

/**
 * `load` compares addresses with the page's own origin, so CHUNK has to be built on it; on another
 * origin `failedModuleOf` gives null and no retry would start.
 */
const origin = globalThis.location.origin
const CHUNK = `${origin}/assets/PaySheet-abc.js`
const fetchFailed = (href = CHUNK) => new TypeError(`Failed to fetch dynamically imported module: ${href}`)

describe('failedModuleOf', () => {
  // The query lies outside the captured part of the pattern, so `PaySheet-abc.js?retry=2` comes
  // back as the bare chunk address and failures of one chunk count under one key.
  it.each([
    ['the address Chromium names', fetchFailed(), CHUNK],
    ['the address Firefox names', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    ['a chunk already asked under a fresh address', fetchFailed(`${CHUNK}?retry=2`), CHUNK],
    ['a message without an address', new TypeError('Importing a module script failed.'), null],
    ['a style sheet, asked again by the build loader itself', new Error(`Unable to preload CSS for ${origin}/assets/a.css`), null],
    ['another origin', fetchFailed('https://elsewhere.example/assets/x.js'), null],
    ['no error at all', undefined, null],
  ])('%s', (_, error, expected) => {
    expect(failedModuleOf(error, origin)).toBe(expected)
  })
})

describe('the lazy loader', () => {
  it('asks a chunk that failed before under a fresh address, then keeps what came', async () => {
    const importer = vi.fn(async (href: string) => ({ href }))
    const lazy = createLazyLoader(importer)
    // The browser keeps the failed import: the build's own loader fails every time.
    const load = vi.fn(() => Promise.reject(fetchFailed()))

    // The first failure only notes the chunk with count 0 and rethrows.
    await expect(lazy.load(load)).rejects.toThrow('Failed to fetch')
    expect(importer).not.toHaveBeenCalled()

    // The chunk is now known, so the count goes from 0 to 1 and `?retry=1` is asked; the third use
    // gets that same kept promise.
    await expect(lazy.load(load)).resolves.toEqual({ href: `${CHUNK}?retry=1` })
    await expect(lazy.load(load)).resolves.toEqual({ href: `${CHUNK}?retry=1` })
    // Every use still goes through the build's loader first (it asks again for the styles).
    expect(load).toHaveBeenCalledTimes(3)
    expect(importer).toHaveBeenCalledTimes(1)
  })

  it('tries a new fresh address after a fresh one failed, and takes the build loader when it works again', async () => {
    const importer = vi.fn((href: string) => (href.endsWith('retry=1') ? Promise.reject(fetchFailed(href)) : Promise.resolve({ href })))
    const lazy = createLazyLoader(importer)
    let online = false
    const load = () => (online ? Promise.resolve({ href: CHUNK }) : Promise.reject(fetchFailed()))

    // Three uses in turn: the first notes the chunk, the second asks `retry=1` and drops the
    // rejected promise, the third counts on to `retry=2`.
    await expect(lazy.load(load)).rejects.toThrow()
    await expect(lazy.load(load)).rejects.toThrow()
    await expect(lazy.load(load)).resolves.toEqual({ href: `${CHUNK}?retry=2` })
    online = true
    await expect(lazy.load(load)).resolves.toEqual({ href: CHUNK })
  })

  it('leaves failures that name no chunk of the app to the next plain call', async () => {
    const importer = vi.fn(async () => ({}))
    const lazy = createLazyLoader(importer)
    // The message ends in `.css`, which the module pattern does not match, so nothing is noted and
    // the same error object is passed on.
    const css = new Error(`Unable to preload CSS for ${origin}/assets/PaySheet.css`)
    const load = vi.fn().mockRejectedValueOnce(css).mockRejectedValueOnce(css).mockResolvedValueOnce('sheet')

    await expect(lazy.load(load)).rejects.toBe(css)
    await expect(lazy.load(load)).rejects.toBe(css)
    await expect(lazy.load(load)).resolves.toBe('sheet')
    expect(importer).not.toHaveBeenCalled()
  })

  it('takes a chunk whose warming failed under a fresh address on its first use', async () => {
    const importer = vi.fn((href: string) => (href === CHUNK ? Promise.reject(fetchFailed()) : Promise.resolve({ href })))
    const lazy = createLazyLoader(importer)

    // Warming notes its failure in the map `load` also reads, so the first use below goes straight
    // to `retry=1` instead of failing once more.
    await expect(lazy.importModule(CHUNK)).rejects.toThrow()
    await expect(lazy.load(() => Promise.reject(fetchFailed()))).resolves.toEqual({ href: `${CHUNK}?retry=1` })
    // Warming it again takes the same module.
    await expect(lazy.importModule(CHUNK)).resolves.toEqual({ href: `${CHUNK}?retry=1` })
    expect(importer).toHaveBeenCalledTimes(2)
  })
})

describe('lazyComponent', () => {
  it('draws nothing while its chunk fails and asks again at the next mount', async () => {
    const Sheet = defineComponent({ props: { label: String }, setup: (p) => () => h('p', { class: 'sheet' }, p.label) })
    // This message names no address, so the shared loader notes nothing and the second mount
    // depends on `load` alone.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Importing a module script failed.')).mockResolvedValue({ default: Sheet })
    const Lazy = lazyComponent(load)

    const first = mount(Lazy, { props: { label: '规格' } })
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    await nextTick()
    expect(first.find('.sheet').exists()).toBe(false)
    first.unmount()

    const second = mount(Lazy, { props: { label: '规格' } })
    await vi.waitFor(() => expect(second.find('.sheet').exists()).toBe(true))
    // The wrapper declares no props, so `label` reaches it as an attribute and becomes a prop only
    // when handed to the sheet.
    expect(second.find('.sheet').text()).toBe('规格')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
