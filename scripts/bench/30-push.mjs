// A push as a reader feels it, with the CPU slowed down 4× through the DevTools protocol: from
// the tap on the store card of the store home to the first frame that holds the pushed store
// profile (the reader is signed in), and the longest task while it slides in. Median of 3; the
// store home is given four seconds first, as a reader looks at it before tapping (and past its
// own re-measuring three seconds after its goods came, which is no part of a push).
import { onStoreHome, recordFrames, stopFrames } from './lib/reader.mjs'

const RUNS = 3
const PUSHED = 'pages/shopInfo/shopInfo'

export default async function ({ browser, url, median, report }) {
  const runs = await onStoreHome(browser, url, RUNS, 4000, async (r) => {
    await r.slowDown(4)
    await recordFrames(r.page)
    const firstFrame = await r.page.evaluate(
      (route) =>
        new Promise((resolve) => {
          const t0 = performance.now()
          document.querySelector('.store-layer').click()
          const wait = () => {
            if (document.querySelector(`section[data-route="${route}"]`)) setTimeout(() => resolve(performance.now() - t0), 0)
            else requestAnimationFrame(wait)
          }
          requestAnimationFrame(wait)
        }),
      PUSHED,
    )
    await r.page.waitForTimeout(600)
    return { firstFrame, longest: (await stopFrames(r.page)).longestTask }
  })
  report(`push to first frame, 4× CPU slowdown (median of ${RUNS})`, median(runs.map((x) => x.firstFrame)), 'ms', { max: 100 })
  report('  longest task while the push slides in, 4× CPU slowdown', median(runs.map((x) => x.longest)), 'ms', { max: 50 })
}
