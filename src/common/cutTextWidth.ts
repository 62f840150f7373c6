// A text cut for display at a width in which UTF-16 units above 128 weigh 2 and the others 1.
// A text whose doubled length fits is kept whole; otherwise the units are walked until their
// weight reaches the width, and the text is cut there with "..." (one unit fewer after a heavy
// unit, two after a light one). Empty and missing texts give ''.

export function cutTextWidth(text: unknown, width: number): string {
  if (typeof text !== 'string' || text === '') return ''
  if (text.length * 2 <= width) return text
  let total = 0
  for (let i = 0; i < text.length; i++) {
    const heavy = text.charCodeAt(i) > 128
    total += heavy ? 2 : 1
    if (total >= width) return text.slice(0, heavy ? i : Math.max(0, i - 1)) + '...'
  }
  return text
}
