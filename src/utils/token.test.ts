import { describe, expect, it } from 'vitest'
import { isUsableToken, MAX_TOKEN_LENGTH } from './token'

describe('isUsableToken', () => {
  it.each([
    ['a hex token', true, 'a3f09b1c77de42d1b0c2e8f5a9d4c6b7e1f20a3b4c5d6e7f'],
    ['a JWT', true, 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAwMSJ9.c2lnbmF0dXJl-_'],
    ['a scheme and a value', true, 'Bearer abc123'],
    ['exactly the longest', true, 'x'.repeat(MAX_TOKEN_LENGTH)],
    ['one character over', false, 'x'.repeat(MAX_TOKEN_LENGTH + 1)],
    ['two million characters', false, 'x'.repeat(2_000_000)],
    ['empty text', false, ''],
    ['only blanks', false, '   '],
    ['a leading blank', false, ' abc'],
    ['a newline inside', false, 'abc\ndef'],
    ['a NUL', false, 'abc\u0000'],
    ['a tab', false, 'abc\tdef'],
    ['DEL', false, 'abc\u007f'],
    ['text beyond ASCII', false, '令牌abc'],
    ['a zero-width space', false, 'abc\u200bdef'],
    ['a number', false, 12345],
    ['an object', false, { token: 'abc' }],
    ['null', false, null],
  ])('%s: usable %s', (_name, usable, data) => {
    expect(isUsableToken(data)).toBe(usable)
  })
})
