// Order confirmation: from opening it with a buy-now hand-over to the amount to pay shown (the user
// record, the default address, the cards and the freight answered), median of 5 runs, for the
// signed-in key-account demo account.
const RUNS = 5

export default async function ({ browser, url, median, report }) {
  const res = await fetch(url + '/svc/user/mainUserLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'fTel=13500135000&fPwd=123456',
  })
  const { data } = await res.json()
  // Two copies at the dkhPrice of 30 make the ¥60.00 awaited below; fPrice would make 71.00 and
  // zkmPrice 67.00. A change of price or quantity here needs the same change there.
  const line = { id: 79101, productId: 100012, productName: '书', productURL: '', fPrice: 35.5, quantity: 2, stock: 40, storeNo: 'STORE00000001', storeName: '墨舟书苑·中山路店', storeId: 8001, storeType: 1, isGiving: 0, dkhPrice: 30, zkmPrice: 33.5 }
  const shown = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await ctx.newPage()
    // localStorage belongs to an origin, so a page of the app must be open before anything can be
    // put into it.
    await page.goto(url + '/#/pages/index/index')
    await page.evaluate(
      ([token, user, l]) => {
        // Strings are tagged "s" and other values "o". The user record is stringified before it
        // comes in, so it is stored as a string.
        const put = (k, v) => localStorage.setItem('mzsy:' + k, JSON.stringify(typeof v === 'string' ? { t: 's', v } : { t: 'o', v }))
        put('token', token)
        put('mainUser', user)
        put('userApp', 'true')
        put('isguide', 'true')
        put('makesurOrder', [l])
        put('pickupType', '1,2,3')
      },
      [data.token, JSON.stringify(data.mainUser), line],
    )
    shown.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const t0 = performance.now()
            // Only the hash changes, so the page opens inside the running app and loading the app
            // is not timed.
            location.hash = '#/pages/fillOrder/fillOrder'
            const wait = () => {
              const el = document.querySelector('[data-route="pages/fillOrder/fillOrder"] [data-test=pay-sum]')
              // Compares the exact text, so an element that is still empty or shows another amount
              // does not stop the clock.
              if (el && el.textContent === '¥60.00') resolve(performance.now() - t0)
              else requestAnimationFrame(wait)
            }
            wait()
          }),
      ),
    )
    await ctx.close()
  }
  report(`order confirmation open to amount shown (median of ${RUNS})`, median(shown), 'ms', { max: 800 })
}
