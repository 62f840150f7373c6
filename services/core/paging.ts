// Paging of the stand-in's lists: the page number and size read with their kind (a wrong kind
// is the family's refusal), and one page of a list. Every paged endpoint cuts its page here.
import type { Fields } from './fields'

/** `maxSize`: the largest page the endpoint serves (100 unless it lists everything at once). */
export function readPage(f: Fields, numName: string, sizeName: string, defaultSize: number, maxSize = 100): { pageNum: number; pageSize: number } {
  return {
    pageNum: f.whole(numName, { min: 1, max: 10000 }) ?? 1,
    pageSize: f.whole(sizeName, { min: 1, max: maxSize }) ?? defaultSize,
  }
}

export function pageOf<T>(all: readonly T[], pageNum: number, pageSize: number): T[] {
  return all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}
