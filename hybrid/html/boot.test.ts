import { afterEach, describe, expect, it, vi } from 'vitest'
import { BRIDGE_READY } from './static/bridge-types'

/** Scripts the start adds to the head, kept out of it (the test page loads no files). */
let added: Node[] = []
const bridgeScripts = () => added.filter((n) => n instanceof HTMLScriptElement && n.src.endsWith('/static/bridge.js'))

async function boot(agent: string): Promise<void> {
  added = []
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(n: T) => (added.push(n), n))
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
  vi.resetModules()
  await import('./boot')
}

afterEach(() => {
  vi.restoreAllMocks()
  delete window.webViewBridge
  // Spends the one-time listener each start left, so the next start's is the only one.
  document.dispatchEvent(new Event(BRIDGE_READY))
})

describe('reader page start', () => {
  it.each([
    ['a browser loads it', 'Mozilla/5.0 (Linux; Android 14) Chrome/120 Mobile', 1],
    ['a mini program does not', 'Mozilla/5.0 miniProgram', 0],
    ['a mini program in capitals does not', 'Mozilla/5.0 MINIPROGRAM/8.0', 0],
  ])('bridge script: %s', async (_n, agent, loaded) => {
    await boot(agent)
    expect(bridgeScripts()).toHaveLength(loaded)
  })

  it('posts one message once the bridge is ready and asks its environment', async () => {
    await boot('Mozilla/5.0 Chrome/120')
    const bridge = { postMessage: vi.fn(), getEnv: vi.fn() }
    window.webViewBridge = bridge
    document.dispatchEvent(new Event(BRIDGE_READY))
    document.dispatchEvent(new Event(BRIDGE_READY))
    expect(bridge.postMessage.mock.calls).toEqual([[{ action: 'message' }]])
    expect(bridge.getEnv).toHaveBeenCalledTimes(1)
  })
})
