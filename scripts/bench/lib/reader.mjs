// Shared by the figure modules: a phone-sized page of a returning reader (terms agreed, guide
// seen, so the screen itself is measured and not the first-start terms), the CPU slowdown and
// the JS heap through the DevTools protocol.

export const STORE_HOME = '/#/pages/shopDetails/shopDetails?storeNo=STORE00000001'

/** What the guide stores once the reader has agreed (the browser storage's own form). */
export const RETURNING = { 'mzsy:userApp': '{"t":"s","v":"true"}', 'mzsy:isguide': '{"t":"s","v":"true"}' }

/** The storage of a reader signed in to a demo account (pushes stay behind the sign-in gate otherwise). */
async function signedInStorage(url, phone) {
  const res = await fetch(url + '/svc/user/mainUserLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `fTel=${phone}&fPwd=123456`,
  })
  const body = await res.json()
  if (!body?.data?.token) throw new Error('the demo sign-in failed')
  return {
    ...RETURNING,
    'mzsy:token': JSON.stringify({ t: 's', v: body.data.token }),
    'mzsy:mainUser': JSON.stringify({ t: 'o', v: body.data.mainUser }),
  }
}

/** A fresh 390 × 844 page with a DevTools session, storage as a returning reader's signed in as `phone`. */
export async function readerPage(browser, url, phone = '13800138000') {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await ctx.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v)
  }, await signedInStorage(url, phone))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  return {
    page,
    cdp,
    slowDown: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    /** Used JS heap after a full collection, MB. */
    async heapMb() {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      return usedSize / 1024 / 1024
    },
    /** Elements of the page's body (the head gains a style link per screen loaded, once). */
    domNodes: () => page.evaluate(() => document.body.getElementsByTagName('*').length),
    close: () => ctx.close(),
  }
}

/** Starts recording, in the page, every frame's length and every long task. */
export function recordFrames(page) {
  return page.evaluate(() => {
    const rec = { frames: [], tasks: [], on: true }
    window.__benchRec = rec
    let last = performance.now()
    const tick = (now) => {
      rec.frames.push(now - last)
      last = now
      if (rec.on) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    rec.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.tasks.push(e.duration)
    })
    rec.observer.observe({ type: 'longtask' })
  })
}

/** Stops the recording: the longest frame, the longest task and the number of tasks over 50 ms. */
export function stopFrames(page) {
  return page.evaluate(() => {
    const rec = window.__benchRec
    rec.on = false
    rec.observer.disconnect()
    return {
      longestFrame: Math.max(0, ...rec.frames.slice(1)),
      longestTask: Math.max(0, ...rec.tasks),
      longTasks: rec.tasks.filter((d) => d > 50).length,
    }
  })
}

/**
 * Runs `measure(reader)` `runs` times, each on a fresh reader page opened at the store home and
 * left `settleMs` to settle; gives what each run returned.
 */
export async function onStoreHome(browser, url, runs, settleMs, measure) {
  const out = []
  for (let i = 0; i < runs; i++) {
    const r = await readerPage(browser, url)
    try {
      await r.page.goto(url + STORE_HOME)
      await r.page.waitForSelector('.store-layer')
      await r.page.waitForTimeout(settleMs)
      out.push(await measure(r))
    } finally {
      await r.close()
    }
  }
  return out
}
