// The e-book categories: the types in a left column, the sub-types of the chosen one as a
// picture grid; a sub-type or a search word opens the e-book list.
import { reactive, shallowRef } from 'vue'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage, pageInfo, request, shareData, type ShareRecord } from '@/common/client'
import { codeOf, isRecord, records, textOf, type Rec } from '@/common/answer'

/** A type's sub-types; none when the type carries no list. */
export function subTypes(type: unknown): Rec[] {
  return isRecord(type) ? records(type.childList) : []
}

export function createEbookPage(page: PageContext) {
  const data = reactive({
    active: 0,
    inputtext: '',
    maxHeight: '100%',
  })
  const navData = shallowRef<Rec[]>([])
  const listData = shallowRef<Rec>({})

  function getnavAction(): void {
    void request(
      'GET',
      '/ele/getEleBookType',
      {},
      (body) => {
        if (codeOf(body) !== '200') return
        navData.value = records((body as Rec).result)
        listData.value = navData.value[0] ?? {}
      },
      () => {},
      '8085',
    )
  }

  page.on('load', () => {
    data.maxHeight = pageInfo.windowHeight + 'px'
    getnavAction()
  })

  page.on('searchInputChanged', (text) => {
    data.inputtext = textOf(text).trim()
  })

  page.on('searchInputConfirmed', () => {
    if (data.inputtext) gotoPage('ebooklist', buildQuery({ name: data.inputtext }), '', 'pagesA')
  })

  function activeAct(index: number): void {
    data.active = index
    listData.value = navData.value[index] ?? {}
  }

  function openSubType(sub: Rec): void {
    gotoPage('ebooklist', buildQuery({ uid: textOf(sub.id) }), '', 'pagesA')
  }

  return {
    data,
    navData,
    listData,
    activeAct,
    openSubType,
    subTypes,
    onShareAppMessage: (): ShareRecord => shareData,
  }
}
