// The cart with 300 lines in 20 stores under promotions: the time from a tap on "+" to the
// new total on screen, and the longest frame while scrolling the cart from top to end
// (median of 3). Runs its own stand-in with the bench cart on (STANDIN_BENCH_CART=1), so
// the demo services keep their seed carts.
import { spawn } from 'node:child_process'

const RUNS = 3
const BENCH_PHONE = '13900139000'
const LINES = 300

/**
 * Port 0 lets the system pick a free port, so the address is known only once the child prints it.
 * The process is returned beside the pending address, so the caller can kill it even when that
 * address never comes.
 */
function startBenchServices() {
  const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'services/main.ts', '--port', '0', '--app', 'dist'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, STANDIN_BENCH_CART: '1' },
  })
  const url = new Promise((resolve, reject) => {
    server.stdout.on('data', (d) => {
      const m = /http:\/\/127\.0\.0\.1:\d+/.exec(String(d))
      if (m) resolve(m[0])
    })
    // Killing the server at the end lands here too, but the promise is settled by then and the
    // reject does nothing.
    server.on('exit', () => reject(new Error('bench stand-in did not start')))
  })
  return { server, url }
}

async function signIn(url) {
  const res = await fetch(url + '/svc/user/mainUserLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `fTel=${BENCH_PHONE}&fPwd=123456`,
  })
  const body = await res.json()
  if (String(body.code) !== '1') throw new Error('bench sign-in refused')
  return body.data
}

export default async function ({ browser, median, report }) {
  const { server, url: started } = startBenchServices()
  try {
    // Awaited inside the try, so a failed start still reaches the kill below.
    const url = await started
    const toTotal = []
    const longestFrame = []
    for (let i = 0; i < RUNS; i++) {
      const { token, mainUser } = await signIn(url)
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
      const page = await ctx.newPage()
      // localStorage belongs to an origin, so a page of the app has to be open before the session
      // can be written.
      await page.goto(url + '/')
      await page.evaluate(
        ([t, user]) => {
          // The value is always a string inside a JSON record: put('token', 'abc') stores
          // {"t":"s","v":"abc"}. That is why mainUser is stringified once before this does it
          // again.
          const put = (k, v) => localStorage.setItem('mzsy:' + k, JSON.stringify({ t: 's', v }))
          put('userApp', 'true')
          put('isguide', 'true')
          put('token', t)
          put('mainUser', JSON.stringify(user))
        },
        [token, mainUser],
      )
      await page.goto(url + '/#/pages/buy/buy')
      const cart = page.locator('section.page[data-route="pages/buy/buy"]')
      await page.waitForFunction(
        (n) => document.querySelectorAll('section.page[data-route="pages/buy/buy"] .cart-row').length >= n,
        LINES,
        { timeout: 30000 },
      )
      await cart.locator('.store-row').first().click()
      // Lets the effects of the tap land, so the text taken as `before` is not still changing
      // because of it.
      await page.waitForTimeout(300)

      toTotal.push(
        await page.evaluate(
          () =>
            new Promise((resolve, reject) => {
              const root = document.querySelector('section.page[data-route="pages/buy/buy"]')
              const total = root.querySelector('.total')
              const plus = root.querySelectorAll('.store')[0].querySelectorAll('.stepper .step')[1]
              const before = total.textContent
              const t0 = performance.now()
              // Mutations that leave the text as it was are ignored. The first frame callback runs
              // before the new total is painted, the second after that frame.
              const obs = new MutationObserver(() => {
                if (total.textContent === before) return
                obs.disconnect()
                requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)))
              })
              obs.observe(total, { childList: true, characterData: true, subtree: true })
              plus.click()
              setTimeout(() => reject(new Error('the total did not change')), 10000)
            }),
        ),
      )

      longestFrame.push(
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              const el = document.querySelector('section.page[data-route="pages/buy/buy"] .page-scroll')
              el.scrollTop = 0
              let last = performance.now()
              let worst = 0
              const step = () => {
                const now = performance.now()
                // The gap between two frame callbacks: gaps of 16, 17 and 48 ms give 48.
                worst = Math.max(worst, now - last)
                last = now
                // The 1 px slack is for fractional scroll positions, which may never add up to the
                // full height.
                if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(worst)
                el.scrollTop += 60
                requestAnimationFrame(step)
              }
              // One frame passes first, so the jump to the top is not counted.
              requestAnimationFrame(() => {
                last = performance.now()
                requestAnimationFrame(step)
              })
            }),
        ),
      )
      await ctx.close()
    }
    report(`cart of ${LINES} lines: "+" to the new total on screen (median of ${RUNS})`, median(toTotal), 'ms', { max: 150 })
    report(`cart of ${LINES} lines: longest frame while scrolling (median of ${RUNS})`, median(longestFrame), 'ms', { max: 50 })
  } finally {
    server.kill()
  }
}
