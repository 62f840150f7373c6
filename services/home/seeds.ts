// Demo data of the home tab, discovery, topics and news, each read once per stand-in start
// from its own seed file (services/seed/*-home.json) into a state section.
import type { State } from '../core/state'
import { seed } from '../core/state'

export interface HomeBanner {
  id: number
  name: string
  pic: string
  url: string
  skipType: number | string
  type: number
  status: number
  sort: number
  clickCount: number
  orderCount: number
}

export interface SubjectItemSeed {
  type: number | string
  itemUrl: string
  itemPic: string
  itemName: string
  itemExplain: string
  price: number
  originalPrice: number
  yjPrice: number
}

export interface HomeSubjectSeed {
  id: number
  mainTitle: string
  bgImg: string
  /** Goods of the subject, shown as kind-1 items, in this order. */
  goods: number[]
  /** Items of the other kinds, after the goods. */
  extra: SubjectItemSeed[]
}

export interface VersionRecord {
  version: string
  content: string
  url: string
  isConstraint: boolean
}

interface HomepageSeed {
  banners: HomeBanner[]
  subjects: HomeSubjectSeed[]
  hotWords: string[]
  /** By platform type, "1" iOS and "2" Android. */
  version: Record<string, VersionRecord>
}

export interface Topic {
  fTopicId: number
  fTitle: string
  fPic: string
  fTotalNum: number
  fContent: string
  fResultANum: number
  fResultBNum: number
  current: boolean
}

export interface TopicComment {
  fTopicCommentsId: number
  fTopicId: number
  fName: string
  fPhoto: string
  creatDate: string
  fTopicCommentsContent: string
  fPraiseNum: number
  /** Account that wrote it; '' for the demo comments. */
  account: string
}

export interface BookListSeed {
  fInnerID: string
  fTitle: string
  fContent: string
  fReadNum: number
  fType: number
  fPicture: string
  fUpvoteNum: number
  /** Accounts that have liked the list. */
  likedBy: string[]
  bookList: { fBookNumber: string; fBookName: string; fAuthor: string; fPicture: string }[]
}

interface DiscoverySeed {
  topics: Topic[]
  comments: TopicComment[]
  bookLists: BookListSeed[]
}

export interface PartnerNews {
  id: number
  title: string
  pubTime: string
  content: string
}

export interface TeacherVideo {
  id: number
  title: string
  headImage: string
  description: string
}

export interface StoreNews {
  id: number
  storeNo: string
  title: string
  subTitle: string
  coverPic: string
  url: string
  isShow: number
  author: string
  createTime: string
  content: string
}

export interface WebNews {
  newsId: string
  title: string
  time: string
  paragraphs: string[]
}

export const homepage = (state: State): HomepageSeed =>
  state.section('home.homepage', () => seed<HomepageSeed>('homepage-home', { banners: [], subjects: [], hotWords: [], version: {} }))

export interface Discovery extends DiscoverySeed {
  /** account id -> topic ids voted on */
  votes: Record<string, number[]>
  /** account id -> comment ids praised */
  praises: Record<string, number[]>
  nextCommentId: number
}

export const discovery = (state: State): Discovery =>
  state.section('home.discovery', () => {
    const s = seed<DiscoverySeed>('discovery-home', { topics: [], comments: [], bookLists: [] })
    return { ...s, votes: {}, praises: {}, nextCommentId: 1 + Math.max(0, ...s.comments.map((c) => c.fTopicCommentsId)) }
  })

export const partnerContent = (state: State): { news: PartnerNews[]; videos: TeacherVideo[] } =>
  state.section('home.partner', () => seed('partner-home', { news: [], videos: [] }))

export const newsContent = (state: State): { storeNews: StoreNews[]; webNews: WebNews[] } =>
  state.section('home.news', () => seed('news-home', { storeNews: [], webNews: [] }))
