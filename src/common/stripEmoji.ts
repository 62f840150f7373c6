// Two blocks of emoji are removed from free text before a screen sends it: U+1F300–U+1F3FF
// (high surrogate D83C, low DF00–DFFF) and U+1F400–U+1F64F (high D83D, low DC00–DE4F).
// Every other character stays, other emoji and unpaired surrogates included; the field
// itself keeps what was typed.

function removed(high: number, low: number): boolean {
  if (high === 0xd83c) return low >= 0xdf00 && low <= 0xdfff
  if (high === 0xd83d) return low >= 0xdc00 && low <= 0xde4f
  return false
}

export function stripEmoji(text: unknown): string {
  if (typeof text !== 'string') return ''
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : -1
    if (removed(unit, next)) {
      i++
      continue
    }
    out += text[i]
  }
  return out
}
