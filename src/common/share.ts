import { staticBase } from '@/config/settings'

export interface ShareRecord {
  title: string
  path: string
  imageUrl: string
}

/** What every share handler returns unless a screen shares something of its own. */
export const shareData: ShareRecord = Object.freeze({
  title: '青禾墨舟书苑',
  path: '/pages/index/index',
  imageUrl: staticBase + '/static/share.jpg',
})
