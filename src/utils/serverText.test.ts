/*
 * Pins how raw server values become display text: primitives keep their String form, even zero and
 * false, while absent values and objects give empty text, and blank or non-text messages yield the
 * fallback.
 */
import { describe, expect, it } from 'vitest'
import { messageOr, textOf } from './serverText'

describe('server values as text', () => {
  it.each([
    ['text', 'LH2027', 'LH2027'],
    ['a number', 268, '268'],
    ['zero', 0, '0'],
    ['false', false, 'false'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a record', { id: 1 }, ''],
    ['a list', ['a'], ''],
  ])('%s', (_name, v, text) => {
    expect(textOf(v)).toBe(text)
  })

  it('lets only a message with something in it stand', () => {
    expect([messageOr('余额不足', 'x'), messageOr({ a: 1 }, 'x'), messageOr('  ', 'x')]).toEqual(['余额不足', 'x', 'x'])
  })
})
