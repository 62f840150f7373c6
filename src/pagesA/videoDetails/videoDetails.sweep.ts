/*
 * Scripts one run of the video detail for video 4000: a single canned answer, asked for on load,
 * and no further steps.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/videoDetails/videoDetails',
  query: { vid: '4000' },
  storage: { token: 't1', readToken: 'r1' },
  requests: [
    {
      method: 'GET',
      path: '/famous_teacher/get_famous_teacher_video_detail',
      hostKey: 'lanshu',
      answer: { resCode: '1', rows: { id: 4000, title: '朗读', headImage: '/video/t1.svg', filePath: '/video/lesson.webm', description: '简介' } },
    },
  ],
}
