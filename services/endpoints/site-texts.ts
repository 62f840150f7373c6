// Site configuration of the mall service: the agreement texts and the rights line.
// The texts are HTML as the operators type them in the back office; the app
// sanitises them before showing them.
import type { Endpoint } from '../core/types'
import type { State } from '../core/state'
import { seed } from '../core/state'

export interface SiteConfig {
  copyRight: string
  smallCode: string
  privatePolicy: string
  register: string
  [field: string]: unknown
}

export function siteConfig(state: State): SiteConfig {
  return state.section('mall.siteConfig', () =>
    seed<SiteConfig>('site-texts', { copyRight: '', smallCode: '', privatePolicy: '', register: '' }),
  )
}

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'GET',
    path: '/siteconfig/getSiteConfig',
    handle(state) {
      return { code: '200', message: '操作成功', result: { ...siteConfig(state) } }
    },
  },
]
