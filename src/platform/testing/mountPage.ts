// A screen's view mounted on a test page: the view's own logic registers its handlers on the
// page, and the test delivers the events (`page.emit('load')`) and reads the rendered screen.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '../page/usePage'
import type { PageQuery } from '../page/context'
import { createTestPage, type TestPage } from './page'

export function mountTestPage(route: string, view: Component, query: PageQuery = {}): { page: TestPage<VueWrapper>; wrapper: VueWrapper } {
  const page = createTestPage(route, (ctx) => mount(view, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: { ...ctx, activate() {} } } } }), query)
  return { page, wrapper: page.vm }
}
