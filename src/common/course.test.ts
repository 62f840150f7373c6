/*
 * Checks the pure course helpers on percentages, dates and video addresses. The date cases set the
 * process time zone to Shanghai, because courseDate reads local date fields, and put the old zone
 * back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { staticBase } from '@/config/settings'
import { courseDate, courseProgress, lessonVideoUrl } from './course'

describe('course progress', () => {
  // 2 of 3 is floor(200 / 3) = 66; 7 of 5 gives 140, cut to 100; -1 of 5 gives -20, raised to 0;
  // 1.5 is not whole, so it counts as no progress.
  it.each([
    [1, 3, 33],
    [2, 3, 66],
    [29, 100, 29],
    ['29', '100', 29],
    [0, 5, 0],
    [5, 5, 100],
    [7, 5, 100],
    [-1, 5, 0],
    [3, 0, 0],
    [3, undefined, 0],
    [undefined, 3, 0],
    [1.5, 3, 0],
    ['x', 3, 0],
  ])('%s of %s lessons is %s %%', (p, n, percent) => {
    expect(courseProgress(p, n)).toBe(percent)
  })
})

describe('course dates in Shanghai', () => {
  let zone: string | undefined
  beforeAll(() => {
    zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
  })
  afterAll(() => {
    // Assigning undefined would leave the text "undefined" as the zone of later tests.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  // Months count from 0: 29 February 2020, 16:00 UTC, is already midnight of 1 March in Shanghai.
  // 1e20 is finite but beyond what a Date can hold.
  it.each([
    [Date.UTC(2020, 1, 29, 16) / 1000, '2020-03-01'],
    [Date.UTC(2020, 5, 30, 15, 59) / 1000, '2020-06-30'],
    [String(Date.UTC(2026, 11, 31, 16) / 1000), '2027-01-01'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['明天', ''],
    [1e20, ''],
  ])('%s seconds is "%s"', (seconds, text) => {
    expect(courseDate(seconds)).toBe(text)
  })
})

describe('lesson video address', () => {
  it.each([
    ['https://v.example.cn/a.webm', 'https://v.example.cn/a.webm'],
    ['http://v.example.cn/a.mp4', 'http://v.example.cn/a.mp4'],
    ['/svc/partner-files/video/lesson.webm', staticBase + '/svc/partner-files/video/lesson.webm'],
    ['javascript:alert(1)', ''],
    ['data:video/webm;base64,AAAA', ''],
    ['//evil.example/a.webm', ''],
    ['', ''],
    [undefined, ''],
  ])('%s plays %s', (url, address) => {
    expect(lessonVideoUrl(url)).toBe(address)
  })
})
