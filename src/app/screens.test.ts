/*
 * Checks the rule that turns a file path into a screen route, and the empty body given for a route
 * without a screen.
 */
import { describe, expect, it } from 'vitest'
import { EmptyBody, hasScreen, loadScreen, routeOfFile } from './screens'

describe('screen files', () => {
  // Banner.vue is refused because its name differs from its folder's; guide/index passes as the
  // one exception to that.
  it.each([
    ['/src/pages/login/login.vue', 'pages/login/login'],
    ['/src/pagesA/study/study.vue', 'pagesA/study/study'],
    ['/src/pages/guide/index.vue', 'pages/guide/index'],
    ['/src/pages/shopDetails/Banner.vue', null],
    ['/src/pagesB/study/study.vue', null],
    ['/src/components/screen/screen.vue', null],
  ])('%s is the screen of %s', (file, route) => {
    expect(routeOfFile(file)).toBe(route)
  })

  it('opens a route without a screen file with an empty body', async () => {
    // No screen of this name will ever exist: the registry lists only app routes.
    expect(hasScreen('pagesB/none/none')).toBe(false)
    expect(await loadScreen('pagesB/none/none')).toBe(EmptyBody)
  })
})
