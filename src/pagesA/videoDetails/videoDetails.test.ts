/*
 * Checks the video detail against a fake platform: twice through the mounted component, for what
 * the player and poster show, and once through the page logic alone, for input that must leave the
 * view empty. Each test registers its answer before emitting load, since the request goes out
 * there. Mounted tests also wait a Vue tick before reading the DOM.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import { postUrl } from '@/config/settings'
import VideoDetails from './videoDetails.vue'
import { createVideoDetailsPage } from './videoDetails'

const ROUTE = 'pagesA/videoDetails/videoDetails'
const DETAIL = '/famous_teacher/get_famous_teacher_video_detail'
let fake: FakePlatform
/**
 * The file path carries a longer folder prefix than the address the player should get: the
 * expected source keeps just /video/lesson.webm after the picture host.
 */
const VIDEO = { id: 4000, title: '朗读的技巧', headImage: '/video/t1.svg', filePath: '/websites/program/digitallib6_qhfx/video/lesson.webm', description: '呼吸与停顿' }

beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1', readToken: 'r1' } }).install()
})

describe('teacher video detail', () => {
  it('asks for the video with an empty token parameter and plays it from the picture host, muted, with its poster', async () => {
    fake.http.reply('GET', DETAIL, { resCode: '1', rows: VIDEO }, { hostKey: 'lanshu' })
    const { page, wrapper } = mountTestPage(ROUTE, VideoDetails, { vid: '4000' })
    await page.emit('load')
    await settle()
    await nextTick()
    // Compares the whole list of requests, so a second request for the same video would fail here
    // too.
    expect(fake.http.to('GET', DETAIL).map((r) => [r.hostKey, r.params])).toEqual([['lanshu', [['videoId', '4000'], ['token', '']]]])
    const player = wrapper.find('video')
    expect(player.attributes()).toMatchObject({ src: postUrl.imgurl + '/video/lesson.webm', poster: postUrl.imgurl + '/video/t1.svg' })
    // Muted is read from the element's property, because the rendered attributes need not show it.
    expect((player.element as HTMLVideoElement).muted).toBe(true)
    // Boolean attributes count by being present, so their value is not compared.
    expect(['autoplay', 'controls'].every((a) => player.attributes(a) !== undefined)).toBe(true)
    expect([wrapper.find('.videoDetail-title').text(), wrapper.find('.videoDetail-info-text').text()]).toEqual(['朗读的技巧', '呼吸与停顿'])
    wrapper.unmount()
  })

  it('plays nothing from another host and shows no poster from one', async () => {
    // The video and the poster both name a host of their own, while the title stays valid.
    fake.http.reply('GET', DETAIL, { resCode: '1', rows: { ...VIDEO, filePath: 'https://evil.example/a.webm', headImage: '//evil.example/p.png' } }, { hostKey: 'lanshu' })
    const { page, wrapper } = mountTestPage(ROUTE, VideoDetails, { vid: '4000' })
    await page.emit('load')
    await settle()
    await nextTick()
    // The rejected addresses take away the player and the poster, but the rest of the answer is
    // still shown.
    expect([wrapper.find('video').exists(), wrapper.find('img').exists(), wrapper.find('.videoDetail-title').text()]).toEqual([false, false, '朗读的技巧'])
    wrapper.unmount()
  })

  it('without a vid asks nothing and keeps the bare heading; a refusal or a malformed video keeps it empty', async () => {
    const bare = createTestPage(ROUTE, createVideoDetailsPage, {})
    await bare.emit('load')
    await settle()
    expect(fake.http.requests).toEqual([])
    // A refusal, a list where one video is expected, and a video whose title is null. The first
    // two stop before the view is replaced; the third replaces it, with every missing or null
    // field turned into empty text.
    for (const answer of [{ resCode: '0', resMsg: '视频不存在' }, { resCode: '1', rows: [VIDEO] }, { resCode: '1', rows: { title: null } }]) {
      fake.http.reply('GET', DETAIL, answer, { hostKey: 'lanshu' })
      // A new page for each answer, so that no round can inherit the view of the one before.
      const page = createTestPage(ROUTE, createVideoDetailsPage, { vid: '1' })
      await page.emit('load')
      await settle()
      expect(page.vm.data.info).toEqual({ title: '', description: '', videourl: '', headImage: '' })
    }
  })
})
