/*
 * Scripts one run of the video list: reach the bottom, then tap a row. One row against 20 records
 * leaves a further page to ask for.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/videoList/videoList',
  storage: { token: 't1', readToken: 'r1' },
  requests: [
    {
      method: 'GET',
      path: '/famous_teacher/get_famous_teacher_video_list',
      hostKey: 'lanshu',
      answer: { resCode: '1', rows: [{ id: 4000, title: '朗读', headImage: '/video/t1.svg' }], records: 20 },
    },
  ],
  async act(screen) {
    await screen.deliver('reachBottom')
    await screen.tap('.boxItem')
  },
}
