import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform } from '@/platform/testing'

// The entry over a fake platform: what it does at start, without a real page host.
const fake = createFakePlatform({ systemInfo: { windowHeight: 780, screenWidth: 390, statusBarHeight: 47 } })
const systemInfo = vi.fn(fake.platform.systemInfo)
const seenAtMount: number[] = []

const deviceOptions: { amountText?: (fen: number) => string }[] = []
vi.mock('@/platform/browser', () => ({
  createBrowserPlatform: (_nav: unknown, device: { amountText?: (fen: number) => string }) => {
    deviceOptions.push(device)
    return { ...fake.platform, systemInfo }
  },
}))
vi.mock('@/platform/page/addressBar', () => ({ connectAddressBar: () => Promise.resolve({ ok: true }) }))
vi.mock('@/platform/page/visibility', () => ({ connectVisibility: () => undefined }))
vi.mock('./App.vue', async () => {
  const metrics = await import('@/common/metrics')
  return {
    default: defineComponent({
      props: { stack: Object, statusBarHeight: Number },
      setup(props) {
        seenAtMount.push(metrics.pageHeight, props.statusBarHeight ?? -1)
        return () => h('div')
      },
    }),
  }
})

describe('app entry', () => {
  it('takes the screen metrics once, right after installing the platform and before anything is drawn', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    await import('./main')
    // 750 × 780 ÷ 390, ready before the first component, and the status bar from the same capture.
    expect(seenAtMount).toEqual([1500, 47])
    expect(systemInfo).toHaveBeenCalledTimes(1)
    const { pageInfo, pageHeight } = await import('@/common/metrics')
    expect(pageInfo.statusBarHeight).toBe(47)
    expect(pageHeight).toBe(1500)
    expect(systemInfo).toHaveBeenCalledTimes(1)
    // The payment stand-in writes amounts as the money module does.
    expect([6800, 5, 123456].map((fen) => deviceOptions[0]?.amountText?.(fen))).toEqual(['¥68.00', '¥0.05', '¥1234.56'])
  })
})
