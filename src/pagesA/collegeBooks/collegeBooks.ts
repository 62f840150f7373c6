// The college textbook detail's state: the thirteen parameter rows, empty until the detail has
// data, and the description's HTML.
import { reactive } from 'vue'

export const PARAM_TITLES = ['作者', '出版社', 'ISBN', '类别', '出版时间', '版次', '页数', '字数', '纸张', '包装', '开本', 'CIP分类', '装帧'] as const

export function collegeBooksState() {
  return reactive({
    param: PARAM_TITLES.map((title) => ({ title, content: '' })),
    detailMobileHtml: '',
  })
}
