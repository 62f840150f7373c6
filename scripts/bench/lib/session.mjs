// Signing a bench account in on the stand-in, and handing the sign-in to a page as the app
// stores it (past the guide and consent).

export async function signIn(url, phone) {
  const res = await fetch(url + '/svc/user/mainUserLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `fTel=${phone}&fPwd=123456`,
  })
  const body = await res.json()
  if (String(body.code) !== '1') throw new Error(`bench account ${phone} cannot sign in`)
  return body.data
}

/** Stores the sign-in in the page (opened on the app), as a signed-in reader's phone holds it. */
export async function storeSignIn(page, { token, mainUser }) {
  await page.evaluate(
    ([t, u]) => {
      const put = (k, v) => localStorage.setItem('mzsy:' + k, JSON.stringify({ t: 's', v }))
      put('token', t)
      put('mainUser', u)
      put('userApp', 'true')
      put('isguide', 'true')
    },
    [token, JSON.stringify(mainUser)],
  )
}
