// The like of a featured book list (the study home's lists and the book list detail): once per
// reader, one like on its way at a time. A like taken marks every shown copy of that list.
//
//   await likeBookList(list, shownLists)   // list: a BookList record; shownLists: the records on screen
import { platform } from '@/platform'
import { gotoPage, request, toast } from './client'
import { codeOf, flagSet, isRecord, textOf, type Rec } from './answer'
import { parseMainUser } from './account'
import { storedText } from './storedText'

let liking = false

/** A list's like mark as the mall sends it: truthy and not "0". */
export function isLiked(list: Rec | undefined): boolean {
  return flagSet(list?.isUpvoteNum)
}

export async function likeBookList(list: Rec | undefined, shown: readonly Rec[]): Promise<void> {
  if (!storedText('token')) {
    gotoPage('login')
    return
  }
  const id = textOf(list?.fInnerID)
  // Nothing to like before the list has arrived.
  if (!id || liking) return
  if (isLiked(list)) {
    toast('您已经过点赞了')
    return
  }
  const user = parseMainUser(platform.storage.get('mainUser'))
  if (!user) return
  liking = true
  try {
    const out = await request('POST', '/bookBillController/isUpvoteNum', { bookBillId: id, fAcctID: user.fInnerID ?? '' }, null, null, '8085')
    if (out.kind !== 'answer') return
    if (codeOf(out.body) !== '1') {
      toast('点赞失败')
      return
    }
    toast('点赞成功')
    for (const l of shown) {
      if (!isRecord(l) || textOf(l.fInnerID) !== id || isLiked(l)) continue
      l.isUpvoteNum = 1
      l.fUpvoteNum = (Number(l.fUpvoteNum) || 0) + 1
    }
  } finally {
    liking = false
  }
}
