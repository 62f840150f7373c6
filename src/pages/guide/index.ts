// Entry screen: three guide slides under the privacy consent on a first start, straight through
// to the home tab once the consent is stored.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { openAgreement as readAgreement, refuseConsent, storeConsent } from '@/common/consent'

/** Where a slide's pictures stand: 'initial' before any animation, 'in' when shown, 'out' when left. */
export type SlidePose = 'initial' | 'in' | 'out'

export const SLIDE_COUNT = 3
/** Thumb offset on the progress track per slide, in design units. */
export const THUMB_STEP = 80

const HOME = '/pages/index/index'

export function createGuidePage(page: PageContext) {
  const data = reactive({
    isShowPage: false,
    hpx: '100%',
    showBox: true,
    current: 0,
    poses: Array.from({ length: SLIDE_COUNT }, (): SlidePose => 'initial'),
    thumb: 0,
  })

  page.on('load', () => {
    platform.runtime.closeSplashscreen()
    // Presence alone counts, whatever the value; any failed read shows the guide.
    platform.storage.getAsync('isguide', {
      success: () => {
        void platform.nav.switchTab(HOME)
      },
      fail: () => {
        data.isShowPage = true
        data.hpx = `${platform.systemInfo().windowHeight}px`
      },
    })
  })

  /** The view calls this once the slides are drawn and laid out. */
  function slidesReady(): void {
    data.poses[0] = 'in'
  }

  function showSlide(index: number): void {
    for (let k = 0; k < SLIDE_COUNT; k++) data.poses[k] = k === index ? 'in' : 'out'
    data.thumb = index * THUMB_STEP
  }

  function swiperChange(index: number): void {
    if (data.showBox) return
    if (!Number.isInteger(index) || index < 0 || index >= SLIDE_COUNT) return
    data.current = index
    showSlide(index)
  }

  function agree(): void {
    if (!data.showBox) return
    data.showBox = false
    // A failed write only means the guide shows again next start.
    storeConsent()
  }

  function refuse(): void {
    if (!data.showBox) return
    refuseConsent()
  }

  function openAgreement(): void {
    if (!data.showBox) return
    readAgreement()
  }

  function enterApp(): void {
    if (data.showBox) return
    void platform.nav.switchTab(HOME)
  }

  return { data, slidesReady, swiperChange, agree, refuse, openAgreement, enterApp }
}

export type GuidePage = ReturnType<typeof createGuidePage>
