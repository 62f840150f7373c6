/*
 * Feeds single fields of many kinds to the readers and checks what comes back: the converted
 * value, the value for an absent field, or a refusal. A helper turns a thrown Refusal into a plain
 * object, so accepted and refused cases fit one table and are compared the same way.
 */
import { describe, expect, it } from 'vitest'
import { fields, TEXT_MAX } from './fields'
import { Refusal } from './router'

const refusal = (message: string) => ({ code: '0', message })

/**
 * Only a Refusal becomes a result. Any other error is thrown again, so a reader that crashes on
 * odd input fails its test instead of passing as a refusal.
 */
function read(params: Record<string, unknown>, fn: (f: ReturnType<typeof fields>) => unknown): unknown {
  try {
    return fn(fields(params, refusal))
  } catch (e) {
    if (e instanceof Refusal) return { refused: e.answer }
    throw e
  }
}

/**
 * Must match the readers' message to the letter, with the field's name inside it.
 */
const refused = (name: string) => ({ refused: { code: '0', message: `参数${name}格式不正确` } })

describe('field readers', () => {
  // Some rows guard a particular trap: { toString: null } would make String() throw, '12abc' must
  // not be read as 12, and '1.5' is a valid number that only the whole reader refuses.
  it.each([
    ['text from text', { a: '张三' }, (f: any) => f.text('a'), '张三'],
    ['text from a number', { a: 12 }, (f: any) => f.text('a'), '12'],
    ['text absent', {}, (f: any) => f.text('a'), ''],
    ['text null', { a: null }, (f: any) => f.text('a'), ''],
    ['text from a record', { a: { toString: null } }, (f: any) => f.text('a'), refused('a')],
    ['text from a list', { a: ['x'] }, (f: any) => f.text('a'), refused('a')],
    ['text from a flag', { a: true }, (f: any) => f.text('a'), refused('a')],
    ['text too long', { a: 'abcd' }, (f: any) => f.text('a', { max: 3 }), refused('a')],
    ['text at the default maximum', { a: 'x'.repeat(TEXT_MAX) }, (f: any) => f.text('a'), 'x'.repeat(TEXT_MAX)],
    ['text over the default maximum', { a: 'x'.repeat(TEXT_MAX + 1) }, (f: any) => f.text('a'), refused('a')],
    ['number from text', { n: '12.5' }, (f: any) => f.number('n'), 12.5],
    ['number absent', { n: '' }, (f: any) => f.number('n'), undefined],
    ['number from words', { n: '12abc' }, (f: any) => f.number('n'), refused('n')],
    ['number from Infinity text', { n: 'Infinity' }, (f: any) => f.number('n'), refused('n')],
    ['number from a record', { n: { valueOf: 1 } }, (f: any) => f.number('n'), refused('n')],
    ['number below its minimum', { n: -1 }, (f: any) => f.number('n', { min: 0 }), refused('n')],
    ['whole from text', { n: '3' }, (f: any) => f.whole('n', { min: 1 }), 3],
    ['whole from a fraction', { n: '1.5' }, (f: any) => f.whole('n'), refused('n')],
    ['whole over its maximum', { n: 101 }, (f: any) => f.whole('n', { max: 100 }), refused('n')],
    ['list', { l: [1, 2] }, (f: any) => f.list('l'), [1, 2]],
    ['list from JSON text', { l: '[1,2]' }, (f: any) => f.list('l'), [1, 2]],
    ['list from a record', { l: { 0: 1 } }, (f: any) => f.list('l'), refused('l')],
    ['list from bad JSON', { l: '[1,' }, (f: any) => f.list('l'), refused('l')],
    ['record', { r: { a: 1 } }, (f: any) => f.record('r'), { a: 1 }],
    ['record from a list', { r: [] }, (f: any) => f.record('r'), refused('r')],
    ['record from JSON text', { r: '{"a":1}' }, (f: any) => f.record('r'), { a: 1 }],
  ])('%s', (_name, params, fn, expected) => {
    expect(read(params, fn)).toEqual(expected)
  })

  it('reads own fields only, never inherited ones', () => {
    // The field sits on the prototype, so params.inherited would give 'x', while the own-property
    // check makes it absent.
    const params = Object.create({ inherited: 'x' }) as Record<string, unknown>
    expect(read(params, (f) => f.text('inherited'))).toBe('')
    // Even {} inherits toString, a function; read without that check it would be refused instead
    // of giving ''.
    expect(read({}, (f) => f.text('toString'))).toBe('')
  })
})
