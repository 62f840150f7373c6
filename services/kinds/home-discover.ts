/*
 * Describes the read requests of the home, search and discovery screens, plus one like on a book
 * list. Most bodies are fixed objects. The book list detail and the like are built from the
 * accountId handed in, so they follow whichever account is signed in, while the book list overview
 * names U20230001 itself. Paging fields differ by endpoint: pageNum with pageSize, page with
 * total, or pageIndex with pageSize, and the names cannot be swapped between rows. The detail row
 * reads BL01 and the like goes to BL03, so the two do not touch the same list.
 */
import type { KindRow } from '../core/kinds'

/**
 * Shared by the store's product list and the information search, so both ask about the same store.
 */
const S1 = 'STORE00000001'

// What the home tab, search and discovery read, and the like of a book list.
export const rows: KindRow[] = [
  { base: 'mall', method: 'GET', path: '/home/homeAdvertiseList', body: { type: '1', status: '1' }, wrong: { type: ['一'] } },
  { base: 'mall', method: 'GET', path: '/subject/homeSubjectList', body: { map: '1' }, wrong: { map: ['地图'] } },
  { base: 'mall', method: 'GET', path: '/store/nearbyStoreList', body: { lat: '32.06', lng: '118.78' }, wrong: { lat: ['北'], lng: ['东'] } },
  { base: 'mall', method: 'GET', path: '/home/productByStoreNo', body: { storeNo: S1, pageNum: 1, pageSize: 10 } },
  { base: 'mall', method: 'GET', path: '/article/getVersion', body: { type: '1' }, wrong: { type: ['安卓'] } },
  { base: 'mall', method: 'GET', path: '/product/getProductRecommandName', body: {} },
  { base: 'mall', method: 'GET', path: '/information/searchInformation', body: { storeNo: S1, isShow: '1', pageNum: 1, pageSize: 10 }, wrong: { isShow: ['是'] } },
  { base: 'mall', method: 'GET', path: '/information/getInformationDetail', body: { id: '5000' }, wrong: { id: ['五千'] } },
  { base: 'mall', method: 'POST', path: '/topic/getTopicList', body: {} },
  { base: 'mall', method: 'POST', path: '/bookBillController/getBookBill', body: { pageNum: '1', pageSize: '10', fType: '1', fAcctID: 'U20230001' }, wrong: { fType: ['书单'] } },
  { base: 'mall', method: 'POST', path: '/bookBillController/getBookBillInfo', as: 'main', body: ({ accountId }) => ({ bookBillId: 'BL01', fAcctID: accountId }) },
  // A like: BL03 is liked by nobody in services/seed/discovery-home.json.
  { base: 'mall', method: 'POST', path: '/bookBillController/isUpvoteNum', as: 'main', body: ({ accountId }) => ({ bookBillId: 'BL03', fAcctID: accountId }) },
  { base: 'partner', method: 'GET', path: '/news/get_news_list', body: { page: '1', total: '10' }, wrong: { page: ['一'] } },
  { base: 'partner', method: 'GET', path: '/famous_teacher/get_famous_teacher_video_list', body: { pageIndex: '1', pageSize: '4' }, wrong: { pageIndex: ['一'] } },
  { base: 'web', method: 'GET', path: '/newsDetail.html', body: { newsId: 'N1001' } },
]
