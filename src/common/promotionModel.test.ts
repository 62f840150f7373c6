/*
 * Pins down how a promotion row turns into what the shopper sees: its station against the clock,
 * its grouping into tiers, the evaluated text, price and countdown, the chooser wording and the
 * quick-buy offer, plus the money helper for rate discounts. Rows come from one builder that
 * places them in time around a fixed clock value. For evaluation they first pass through grouping,
 * because evaluation works on a group with its price already completed, and both steps get the
 * same clock value so that station and countdown agree. The cases share only constants and
 * builders, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  checkTime,
  chooserTag,
  chooserTexts,
  countdownText,
  evaluatePromotion,
  getStation,
  groupPromotions,
  quickBuyPromotion,
  type Promotion,
  type PromotionGroup,
} from './promotion'
import { rateOff } from './money'

/**
 * Passing this fixed instant to every time-dependent call keeps the expectations independent of
 * the real clock. Like the row times it is in milliseconds, although those fields are named with
 * "Second".
 */
const NOW = 1_700_000_000_000
const H = 3_600_000

/** A promotion row around NOW: `phase` picks warm-up, running or ended times. */
function row(fields: Partial<Promotion> & { phase?: 'warmup' | 'running' | 'ended' | 'before' }): Promotion {
  // Without a phase the row is running: it started one hour before NOW and ends 26 h 3 min 4 s
  // after it.
  const { phase = 'running', ...rest } = fields
  const times = {
    before: { warmupTimeSecond: NOW + H, startTimeSecond: NOW + 2 * H, endTimeSecond: NOW + 9 * H },
    warmup: { warmupTimeSecond: NOW - H, startTimeSecond: NOW + 2 * H, endTimeSecond: NOW + 9 * H },
    running: { warmupTimeSecond: NOW - 9 * H, startTimeSecond: NOW - H, endTimeSecond: NOW + 26 * H + 3 * 60_000 + 4000 },
    ended: { warmupTimeSecond: NOW - 9 * H, startTimeSecond: NOW - 5 * H, endTimeSecond: NOW - H },
  }[phase]
  // Spread order matters: the phase times override nothing the caller gave, because `rest` comes
  // last. A test can therefore pick a phase and still replace a single time, or set it to null or
  // undefined to make it absent.
  return { promotionId: 7, name: '活动', describe: '说明', threshold: 0, thresholdType: 0, ...times, ...rest }
}

/**
 * Sends one row through the real grouping and takes the resulting group. The price of 50 becomes
 * the base only when the row has no promotion price of its own.
 */
const group = (r: Promotion, originalPrice: unknown = 50): PromotionGroup => groupPromotions([[r]], originalPrice, NOW).prolist[0]

// Station 0 is not yet visible, 1 is warm-up and 2 is running. The end time plays no part, so a
// row that is still listed after its end stays at 2, and a warm-up counts only when its time is
// present and lies before the start.
describe('station', () => {
  it.each([
    ['before the warm-up', row({ phase: 'before' }), 0],
    ['in the warm-up', row({ phase: 'warmup' }), 1],
    ['running', row({ phase: 'running' }), 2],
    ['past its end but still listed: running', row({ phase: 'ended' }), 2],
    ['warm-up time not before the start: no warm-up', row({ phase: 'warmup', warmupTimeSecond: NOW + 2 * H }), 0],
    ['absent warm-up time: no warm-up', row({ phase: 'warmup', warmupTimeSecond: undefined }), 0],
    ['null warm-up time: no warm-up', row({ phase: 'warmup', warmupTimeSecond: null }), 0],
    ['no start time: never running', row({ phase: 'running', startTimeSecond: null, warmupTimeSecond: null }), 0],
  ])('%s', (_name, r, station) => {
    expect(getStation(r, NOW)).toBe(station)
  })

  it('at the start millisecond the warm-up group is station 1 for grouping but 0 when evaluated', () => {
    // The boundary case: the start equals NOW exactly. A start must lie strictly before the clock
    // to count as running, so grouping still says warm-up, while evaluation needs the start
    // strictly ahead and falls to 0. The text then loses its "限时" or "享受" prefix, but the price is
    // still worked out: 50 − 5 = 45.00.
    const r = row({ promotionType: 1, type: 1, preferential: 5, warmupTimeSecond: NOW - H, startTimeSecond: NOW })
    expect(getStation(r, NOW)).toBe(1)
    const ev = evaluatePromotion(group(r), NOW)
    expect(ev).toMatchObject({ station: 0, isWarmup: false, countdownTo: undefined, text: '减5元优惠', showPrice: '45.00' })
  })
})

// Only single-goods promotions (kind 1) get a text and a shown price; threshold and gift kinds
// give an empty text and 0 in every phase listed. The prefix follows the station: "限时" when
// running, "享受" in warm-up, none before. An unknown preferential type also shows nothing, yet
// keeps its countdown, since that depends on kind and station alone.
describe('evaluation: kind × station × preferential type', () => {
  // Base 50 (the goods' originalPrice), unless the row brings its own price.
  it.each([
    ['single 1 running', { promotionType: 1, type: 1, preferential: 5 }, 'running', '限时减5元优惠', '45.00', true],
    ['single 2 running', { promotionType: 1, type: 2, preferential: 0.85 }, 'running', '限时8.50折', '42.50', true],
    ['single 4 running', { promotionType: 1, type: 4, preferential: 39.9 }, 'running', '限时优惠价￥39.9', 39.9, true],
    ['single 1 warm-up', { promotionType: 1, type: 1, preferential: 2.5 }, 'warmup', '享受减2.5元优惠', '47.50', true],
    ['single 2 warm-up', { promotionType: 1, type: 2, preferential: 0.8 }, 'warmup', '享受8.00折', '40.00', true],
    ['single 4 warm-up', { promotionType: 1, type: 4, preferential: '19.90' }, 'warmup', '享受优惠价￥19.9', '19.90', true],
    ['single 1 before', { promotionType: 1, type: 1, preferential: 5 }, 'before', '减5元优惠', '45.00', false],
    ['single 2 ended', { promotionType: 1, type: 2, preferential: 0.9 }, 'ended', '限时9.00折', '45.00', true],
    ['single 4 ended', { promotionType: 1, type: 4, preferential: 9.9 }, 'ended', '限时优惠价￥9.9', 9.9, true],
    ['single, unknown type', { promotionType: 1, type: 3, preferential: 5 }, 'running', '', 0, true],
    ['threshold 1 running', { promotionType: 2, type: 1, preferential: 10, threshold: 100 }, 'running', '', 0, false],
    ['threshold 2 warm-up', { promotionType: 2, type: 2, preferential: 0.9, threshold: 2 }, 'warmup', '', 0, false],
    ['gift running', { promotionType: 3, type: 1, preferential: 1, threshold: 2 }, 'running', '', 0, false],
  ] as const)('%s', (_name, fields, phase, text, showPrice, counts) => {
    const ev = evaluatePromotion(group(row({ ...fields, phase })), NOW)
    expect(ev.text).toBe(text)
    // The type of the value matters here. Computed prices are two-decimal texts (50 × 0.85 gives
    // '42.50'), while a type 4 price is handed through as it came, so 39.9 stays a number and
    // '19.90' keeps its zero even though the text beside it reads 19.9.
    expect(ev.showPrice).toEqual(showPrice)
    // Only the presence of a countdown target is checked here; an ended single-goods row still has
    // one. The exact targets are checked further down.
    expect(ev.countdownTo !== undefined).toBe(counts)
  })

  it('exact money: 23.9 at 0.85 shows 20.32; an own promotion price is the base', () => {
    // 23.9 × 0.85 is exactly 20.315, which rounds half up to 20.32. Binary floating point cannot
    // hold that value exactly, so a plain number calculation could land on 20.31.
    expect(evaluatePromotion(group(row({ promotionType: 1, type: 2, preferential: 0.85 }), 23.9), NOW).showPrice).toBe('20.32')
    // The base is the row's own 0.6, not the goods' 50: 0.6 − 0.3 = 0.30.
    expect(evaluatePromotion(group(row({ promotionType: 1, type: 1, preferential: 0.3, promotionPrice: 0.6 })), NOW).showPrice).toBe('0.30')
  })

  it('a warm-up single goods counts down to its start and gives its notice; running to its end', () => {
    // The notice and the map tip both take their words from `describe` and their id from the row,
    // so distinct values are set here to show where each one comes from.
    const warm = row({ promotionType: 1, type: 1, preferential: 5, phase: 'warmup', promotionId: 12, describe: '周末预告' })
    expect(evaluatePromotion(group(warm), NOW)).toMatchObject({
      station: 1,
      isWarmup: true,
      countdownTo: NOW + 2 * H,
      notice: { text: '周末预告', id: 12 },
      mapTips: { name: '活动', id: 12, text: '周末预告', isWarmup: 1 },
    })
    // Once the promotion runs, the countdown target moves from the start time to the end time and
    // the notice disappears.
    const running = row({ promotionType: 1, type: 1, preferential: 5 })
    expect(evaluatePromotion(group(running), NOW)).toMatchObject({ station: 2, isWarmup: false, countdownTo: running.endTimeSecond, notice: undefined })
  })

  it('a threshold group in warm-up has station 1 but no countdown and no notice', () => {
    // Two flags differ on purpose: the top-level `isWarmup` is true only for single goods in
    // warm-up, whereas the one inside `mapTips` follows the station for this threshold group too.
    const ev = evaluatePromotion(group(row({ promotionType: 2, type: 1, preferential: 8, threshold: 2, phase: 'warmup' })), NOW)
    expect(ev).toMatchObject({ station: 1, isWarmup: false, countdownTo: undefined, notice: undefined, mapTips: { isWarmup: 1 } })
  })
})

describe('grouping', () => {
  // Builds one tier of a threshold promotion. Rows given the same id and placed in one list form
  // the tiers of a single group.
  const tier = (promotionId: unknown, threshold: number, preferential: number, fields: Partial<Promotion> = {}) =>
    row({ promotionId, promotionType: 2, type: 1, threshold, preferential, thresholdType: 0, ...fields })

  it('sorts tiers rising, takes the lowest as head, completes its price from originalPrice', () => {
    // The tiers arrive as 100, 50, 200, so the head can only be the 50 row if sorting happens
    // before the head is picked; its name '低' proves it. No row has a price, so the head takes 42
    // from the goods.
    const g = groupPromotions({ 9: [tier(9, 100, 10, { name: '头' }), tier(9, 50, 5, { name: '低' }), tier(9, 200, 30)] }, 42, NOW)
    expect(g.prolist).toHaveLength(1)
    expect(g.prolist[0]).toMatchObject({ threshold: 50, name: '低', promotionPrice: 42, istrue: 2 })
    expect(g.prolist[0].info).toEqual([
      { threshold: 50, preferential: 5 },
      { threshold: 100, preferential: 10 },
      { threshold: 200, preferential: 30 },
    ])
    // Each kind reports its station in its own field: `isType` for single goods, `iscom` for
    // threshold and `isgift` for gift promotions. A kind with no group stays 0.
    expect(g).toMatchObject({ iscom: 2, isType: 0, isgift: 0 })
    expect(g.current).toBe(g.prolist[0])
  })

  it('works on a copy: the loaded rows are not changed', () => {
    // Sorting and price completion would both show on the input if they were done in place: the
    // order would become 50, 100 and the first row would gain a price.
    const rows = [tier(9, 100, 10), tier(9, 50, 5)]
    groupPromotions([rows], 42, NOW)
    expect(rows.map((r) => r.threshold)).toEqual([100, 50])
    expect(rows[0].promotionPrice).toBeUndefined()
  })

  it('keeps its own non-zero price; a single-goods group has no tiers', () => {
    const g = groupPromotions([[row({ promotionType: 1, type: 1, preferential: 5, promotionPrice: 30 })]], 42, NOW)
    expect(g.prolist[0]).toMatchObject({ promotionPrice: 30, info: [] })
  })

  it('record keys: whole numbers first in rising order, then the others; the first group is current whatever found the station', () => {
    const gift = row({ promotionId: 'g1', promotionType: 3, type: 1, threshold: 2, preferential: 1 })
    const single = row({ promotionId: 30, promotionType: 1, type: 2, preferential: 0.9 })
    const late = row({ promotionId: 5, promotionType: 2, type: 1, threshold: 2, preferential: 3, phase: 'before' })
    // JavaScript lists whole-number keys in rising order before other keys, whatever order they
    // were written in, so g1, 30, 5 is read back as 5, 30, g1. The group order, and with it the
    // current group, therefore follows the ids and not the order sent.
    const g = groupPromotions(JSON.parse(JSON.stringify({ g1: [gift], 30: [single], 5: [late] })), 40, NOW)
    expect(g.prolist.map((p) => p.promotionId)).toEqual([5, 30, 'g1'])
    // The first group is current even though its own station is 0.
    expect(g.current?.promotionId).toBe(5)
    expect(g).toMatchObject({ isType: 2, iscom: 0, isgift: 2 })
  })

  it('a gift promotion listed first stays current before a running single-goods one', () => {
    const g = groupPromotions(
      [[row({ promotionId: 1, promotionType: 3, type: 1, threshold: 2, preferential: 1 })], [row({ promotionId: 2, promotionType: 1, type: 1, preferential: 5 })]],
      40,
      NOW,
    )
    expect(g.current?.promotionId).toBe(1)
    expect(g.isType).toBe(2)
  })

  it('the last group of a kind decides its station; no station at all makes nothing current', () => {
    // The first group is running (2), but the second one of the same kind has not begun and
    // overwrites `isType` with 0. With every kind at 0, nothing is current, even though a running
    // group is listed.
    const g = groupPromotions([[row({ promotionId: 1, promotionType: 1, type: 1, preferential: 1 })], [row({ promotionId: 2, promotionType: 1, type: 1, preferential: 1, phase: 'before' })]], 9, NOW)
    expect(g.isType).toBe(0)
    expect(g.current).toBeUndefined()
  })

  it.each([
    ['nothing', undefined],
    ['a text', 'x'],
    ['groups that are not lists', { 1: 'x', 2: null }],
    ['rows that are not records', [[1, 'a', null]]],
  ])('%s gives no groups', (_name, mapList) => {
    expect(groupPromotions(mapList, 9, NOW)).toMatchObject({ prolist: [], current: undefined })
  })
})

describe('chooser texts', () => {
  // Builds a group by hand with its tiers already in place, so the wording is tested without
  // grouping.
  const g = (fields: Partial<Promotion>, tiers: [number, number][] = []) =>
    ({ ...row(fields), info: tiers.map(([threshold, preferential]) => ({ threshold, preferential })) }) as PromotionGroup
  it.each([
    [g({ promotionType: 1, type: 1, preferential: 5 }), '优惠', ['减5元'], ['减5元']],
    [g({ promotionType: 1, type: 2, preferential: 0.85 }), '优惠', ['打8.50折'], ['打8.50折']],
    [g({ promotionType: 1, type: 4, preferential: 39.9 }), '优惠', ['39.9元促销'], ['39.9促销']],
    [g({ promotionType: 2, type: 1, thresholdType: 1 }, [[2, 5], [3, 10]]), '满减', ['满2件减5元', '满3件减10元'], ['满2件减5元', '满3件减10元']],
    [g({ promotionType: 2, type: 2, thresholdType: 0 }, [[100, 0.9]]), '满折', ['满100元打9.00折'], ['满100元打9.00折']],
    [g({ promotionType: 3, type: 1, thresholdType: 1 }, [[2, 1], [4, 2]]), '满赠', ['满2件赠1件', '满4件赠2件'], ['满2件赠1件', '满4件赠2件']],
  ])('%#: %s', (grp, tag, rowTexts, sheetTexts) => {
    // Single goods give one text from the head, the other kinds one text per tier. The second
    // argument asks for the sheet wording, which in these cases differs only for type 4, where "元"
    // is dropped. A `thresholdType` of 1 counts pieces ("件"), 0 counts money ("元").
    expect(chooserTag(grp)).toBe(tag)
    expect(chooserTexts(grp)).toEqual(rowTexts)
    expect(chooserTexts(grp, true)).toEqual(sheetTexts)
  })
})

describe('countdown text', () => {
  const S = 1000
  it.each([
    [(26 * 3600 + 3 * 60 + 4) * S, '01天 02:03:04'],
    [(12 * 86400 + 5) * S, '12天 00:00:05'],
    [(9 * 86400) * S, '09天 00:00:00'],
    [59 * S, ' 00:00:59'],
    [1999, ' 00:00:01'],
    [(123 * 86400 + 3599) * S, '123天 00:59:59'],
    [0, ' 00:00:00'],
  ])('%d ms reads "%s"', (ms, text) => {
    // Days are split off first and padded to two digits, so 26 h 3 min 4 s reads as 01天 02:03:04.
    // With no full day the day part is dropped but its separating space remains, and part seconds
    // are cut off, not rounded: 1999 ms shows 1 second.
    expect(countdownText(ms)).toBe(text)
  })

  it('checkTime pads below 10 only', () => {
    // The return type is mixed: text below 10, the number itself from 10 on. That is harmless when
    // joined into a text, but a strict comparison has to allow for it.
    expect([checkTime(0), checkTime(9), checkTime(10), checkTime(59)]).toEqual(['00', '09', 10, 59])
  })
})

describe('quick-buy offer', () => {
  // The second promotion is a decoy with a preferential of 99: the offer must come from the first
  // row of the list. Passing null leaves the list out altogether.
  const goodsRow = (promo: Partial<Promotion> | null, extra: Record<string, unknown> = {}) => ({
    id: 1,
    price: 28,
    originalPrice: 30,
    // A list has already put its derived price here; the offer must not discount it again.
    promotionPrice: '25.00',
    ...(promo ? { promotionList: [row(promo), row({ promotionType: 2, type: 1, preferential: 99 })] } : {}),
    ...extra,
  })
  it.each([
    ['type 4 shows its price unrounded', { promotionType: 1, type: 4, preferential: 9.9 }, 9.9],
    ['type 1 on base 30', { promotionType: 1, type: 1, preferential: 5 }, '25.00'],
    ['type 2 on base 30', { promotionType: 1, type: 2, preferential: 0.8 }, '24.00'],
    ['own promotion price as base', { promotionType: 1, type: 1, preferential: 5, promotionPrice: 20 }, '15.00'],
    ['threshold: no shown price', { promotionType: 2, type: 1, preferential: 5, threshold: 2 }, 0],
  ])('%s', (_name, promo, showPrice) => {
    // With a base of 30, 5 off gives 25.00 and a rate of 0.8 gives 24.00. Had the derived 25.00
    // been used as the base, they would read 20.00 and 20.00. A price inside the promotion row
    // still wins: 20 − 5 = 15.00.
    const offer = quickBuyPromotion(goodsRow(promo), '', NOW)
    expect(offer.showPrice).toEqual(showPrice)
    expect(offer.promotionId).toBe(7)
  })

  it.each([
    ['not yet started', goodsRow({ promotionType: 1, type: 1, preferential: 5, phase: 'warmup' })],
    ['a threshold promotion not yet started', goodsRow({ promotionType: 2, type: 1, preferential: 5, phase: 'before' })],
    ['no promotions', goodsRow(null)],
  ])('%s: no offer', (_name, r) => {
    // No offer is an empty object and not null or undefined, so callers can read its fields
    // directly. Quick buy ignores the warm-up: until the start has passed there is nothing to
    // offer.
    expect(quickBuyPromotion(r, '', NOW)).toEqual({})
  })

  it('a handed-over promotion with an id replaces the row’s, started or not, only for rows with promotions', () => {
    const handed = { promotionId: 99, promotionType: 1, showPrice: 12.3 }
    // `toBe` checks that the very same object comes back, with its own price kept and nothing
    // recalculated. The row's start time is not consulted in this case.
    expect(quickBuyPromotion(goodsRow({ promotionType: 1, type: 1, preferential: 5, phase: 'warmup' }), handed, NOW)).toBe(handed)
    expect(quickBuyPromotion(goodsRow(null), handed, NOW)).toEqual({})
    // Without an id the handed-over object is passed over and the row's own promotion, id 7 from
    // the builder, is used.
    expect(quickBuyPromotion(goodsRow({ promotionType: 1, type: 1, preferential: 5 }), { promotionId: '' }, NOW).promotionId).toBe(7)
  })
})

describe('rateOff', () => {
  it.each([
    [1990, 0.75, 498], // 19.90 × 0.25 = 4.975 → 4.98 (not 19.90 − 14.93 = 4.97)
    [6000, '0.9', 600],
    [2390, 0.85, 359], // 23.90 × 0.15 = 3.585 → 3.59
    [1000, 1, 0],
    [1000, 0, 1000],
    [1000, -0.2, 0],
    [1000, 'x', 0],
  ])('%d fen at rate %s takes off %d', (fen, rate, off) => {
    // The part taken off is rounded itself, in whole fen, rather than found by subtracting a
    // rounded price. A rate of 0 takes off the full amount, while a negative or unreadable rate
    // takes off nothing, so bad data never lowers a price.
    expect(rateOff(fen, rate)).toBe(off)
  })
})
