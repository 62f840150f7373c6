// The partner site's teachers and writers, their lecture plans and photos, the teacher videos and
// the lecture bookings made, seeded from services/seed/partner-teachers.json (the videos of
// partner-home.json first). A plan is open or fully booked as its teacher is.
import type { State } from '../core/state'
import { seed } from '../core/state'
import { partnerContent, type TeacherVideo } from '../home/seeds'

export interface FamousTeacher {
  id: number
  title: string
  img1: string
  /** 1 education teacher, 2 known writer (also written as text), other kinds belong to no tab. */
  type: number | string
  intro: string
  worksIntro: string
  /** 0 open for booking, 1 fully booked. */
  status: number
}

export interface PlanSeed {
  id: string
  famousId: number
  lectureTitle: string
  startDate: string
  endDate: string
}

export interface PartnerVideo extends TeacherVideo {
  filePath: string
}

export interface LectureBookingRecord {
  id: number
  partnerId: string
  famousId: number
  linkman: string
  superiorName: string
  telephone: string
  lectureTitle: string
  lectureTime: string
  lecturePlace: string
  personCount: number
  remark: string
  region: string
}

interface TeacherSeed {
  teachers: FamousTeacher[]
  photos: Record<string, { imagePath: string }[]>
  plans: PlanSeed[]
  videos: PartnerVideo[]
}

interface TeacherBook extends TeacherSeed {
  bookings: LectureBookingRecord[]
}

export function teacherBook(state: State): TeacherBook {
  return state.section('partner.teachers', () => {
    const s = seed<TeacherSeed>('partner-teachers', { teachers: [], photos: {}, plans: [], videos: [] })
    return { ...s, bookings: [] }
  })
}

export function teacherById(state: State, id: number): FamousTeacher | undefined {
  return teacherBook(state).teachers.find((t) => t.id === id)
}

/** A plan as the lists send it: the plan with its teacher's picture, name, introduction and state. */
export function planRow(state: State, plan: PlanSeed): Record<string, unknown> {
  const t = teacherById(state, plan.famousId)
  return { ...plan, img1: t?.img1 ?? '', title: t?.title ?? '', intro: t?.intro ?? '', status: t?.status ?? 1 }
}

/** Every teacher video, the discovery tab's first. */
export function teacherVideos(state: State): PartnerVideo[] {
  return state.section('partner.videos', () => [
    ...(partnerContent(state).videos as PartnerVideo[]),
    ...teacherBook(state).videos,
  ])
}
