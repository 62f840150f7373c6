// The mall's course records as the course screens show them: the registration dates, the
// price, the progress of the user's own courses and the address of a lesson video.
import { platform } from '@/platform'
import { staticBase } from '@/config/settings'
import { codeOf, isRecord, textOf, type Rec } from './answer'
import { request } from './client'
import { rpx } from './storeRecord'
import { formatMoney2 } from './formatMoney'
import { joinOnBase } from './url'

export type Course = Rec

/** Unix seconds as the local date "yyyy-mm-dd"; '' when the value is no time. */
export function courseDate(seconds: unknown): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  if (typeof n !== 'number' || !Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  if (Number.isNaN(d.getTime())) return ''
  const two = (v: number) => String(v).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** "¥" amount of a course price, two decimals; '' for a price that is no number. */
export function coursePrice(price: unknown): string {
  return formatMoney2(price) || ''
}

const whole = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

/**
 * Lessons watched as a whole percentage, rounded down and kept within 0-100. Worked on whole
 * numbers (29 of 100 is 29, which the quotient first taken as a fraction would make 28); 0 when
 * the course gives no lesson count.
 */
export function courseProgress(progress: unknown, count: unknown): number {
  const p = whole(progress)
  const n = whole(count)
  if (p === undefined || n === undefined || n <= 0) return 0
  return Math.min(100, Math.max(0, Math.floor((p * 100) / n)))
}

/** A lesson video's address: a whole http(s) address, or a path on our own file host; else ''. */
export function lessonVideoUrl(url: unknown): string {
  return joinOnBase(staticBase, url, { allowAbsolute: true })
}

/** The course rows of a list answer's `data`, and its total (0 when it gives none). */
export function coursePage(data: unknown): { rows: Course[]; total: number } {
  if (!isRecord(data)) return { rows: [], total: 0 }
  const rows = Array.isArray(data.list) ? data.list.filter(isRecord) : []
  const total = Number(textOf(data.total))
  return { rows, total: Number.isFinite(total) && total > 0 ? total : 0 }
}

/**
 * One course of the mall under the loading indicator (hidden on every outcome), its registration
 * dates written as date texts; undefined when the mall gives none.
 */
export async function loadCourse(body: Rec): Promise<Course | undefined> {
  platform.feedback.showLoading({ title: '加载中' })
  const out = await request('POST', '/course/getCourseInfo', body, null, null, '8085')
  platform.feedback.hideLoading()
  const course = out.kind === 'answer' && codeOf(out.body) === '1' ? (out.body as Rec).data : undefined
  if (!isRecord(course)) return undefined
  return { ...course, fSignUpStartTime: courseDate(course.fSignUpStartTime), fSignUpEndTime: courseDate(course.fSignUpEndTime) }
}

/** A course row's key in a windowed list. */
export const courseKey = (c: Course, i: number): string | number => textOf(c.fCourseSchoolNumber) || i

/** Height of a block of ten course rows before it first shows: 209 picture, 60 free and the line each. */
export const courseBlockPx = (): number => rpx(270) * 10
