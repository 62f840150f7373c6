// Cuts a text for display at a width in which each UTF-16 code unit above 128 counts 2 and
// every other unit 1; a cut text ends in "...". The goods search cuts its word chips at 15,
// the order list its after-sales reasons at 20.
//
//   cutTextWidth('中文书名很长很长', 15)  // '中文书名很长很...'
//
// A text whose doubled length fits the width is returned whole without looking further, so a
// text of exactly `width` Latin letters is cut although it would fit.

/** The text cut to `width`; '' for an empty or missing text. */
export function cutTextWidth(text: unknown, width: number): string {
  if (typeof text !== 'string' || text === '') return ''
  if (text.length * 2 <= width) return text
  let total = 0
  for (let i = 0; i < text.length; i++) {
    const weight = text.charCodeAt(i) > 128 ? 2 : 1
    total += weight
    if (total >= width) return text.slice(0, weight === 2 ? i : i - 1) + '...'
  }
  return text
}
