// The mall's courses, seeded from services/seed/courses*.json: the classifications, the courses
// and each account's registrations with its progress. A registration is made by a course order
// (free at once, priced when paid); the mall keeps the progress, the client only shows it.
import type { State } from '../core/state'
import { seedFamily } from '../core/state'

export interface CourseRecord extends Record<string, unknown> {
  fCourseSchoolNumber: string
  fTitle: string
  fPrice: number
  fSignUpNum: number
  fCourseClassNum: number
  /** The classification number the course belongs to (1 is "all", never a course's own). */
  classification: number
}

export interface Classification {
  fCourseClassificationNumber: number
  fCourseClassificationName: string
}

interface Registration {
  course: string
  fProgress: number
}

interface CourseSeed {
  classifications?: Classification[]
  courses?: CourseRecord[]
  registrations?: Record<string, Registration[]>
}

interface CourseBook {
  classifications: Classification[]
  courses: CourseRecord[]
  /** Account id -> its registrations, newest first. */
  registrations: Map<string, Registration[]>
}

export function courseBook(state: State): CourseBook {
  return state.section('mall.courses', () => {
    const out: CourseBook = { classifications: [], courses: [], registrations: new Map() }
    for (const file of seedFamily<CourseSeed>('courses')) {
      out.classifications.push(...(file.classifications ?? []))
      out.courses.push(...(file.courses ?? []))
      for (const [accountId, list] of Object.entries(file.registrations ?? {})) {
        out.registrations.set(accountId, [...(out.registrations.get(accountId) ?? []), ...list])
      }
    }
    return out
  })
}

export function courseByNumber(state: State, number: string): CourseRecord | undefined {
  return courseBook(state).courses.find((c) => c.fCourseSchoolNumber === number)
}

export function registrationsOf(state: State, accountId: string): Registration[] {
  return courseBook(state).registrations.get(accountId) ?? []
}

export function isRegistered(state: State, accountId: string | undefined, number: string): boolean {
  return accountId !== undefined && registrationsOf(state, accountId).some((r) => r.course === number)
}

/** Registers the account for the course once; a second registration changes nothing. */
export function registerCourse(state: State, accountId: string, number: string): void {
  const course = courseByNumber(state, number)
  if (!course || isRegistered(state, accountId, number)) return
  const book = courseBook(state)
  book.registrations.set(accountId, [{ course: number, fProgress: 0 }, ...registrationsOf(state, accountId)])
  course.fSignUpNum += 1
}

/** A course as the client gets it: the seed's own classification field left out. */
export function courseRow(course: CourseRecord, registered: boolean): Record<string, unknown> {
  const { classification: _c, ...row } = course
  return { ...row, fIsShop: registered ? 1 : 0 }
}

/** A paid (or free) course order is complete and registers its course. */
export function courseOrderPaid(state: State, accountId: string, order: Record<string, unknown>): void {
  order.status = 2
  registerCourse(state, accountId, String(order.fcourseSchoolNum ?? ''))
}
