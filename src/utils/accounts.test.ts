/*
 * Checks the saved-accounts list through real localStorage, then the grade names and the login
 * form rules as plain tables. The list tests write with `setAddNewUser` or plant raw text, and
 * read back through `readSavedAccounts` or the stored value. They assume empty storage at the
 * start, which the shared setup provides by clearing it after each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { getLevelName, loginFormError, readSavedAccounts, setAddNewUser, SAVED_ACCOUNTS_KEY } from './accounts'

/**
 * Undoes one layer of JSON only. The saved value is itself JSON text, so a test that wants the
 * object parses once more; null means nothing is stored.
 */
const stored = () => JSON.parse(localStorage.getItem(SAVED_ACCOUNTS_KEY) ?? 'null') as unknown

describe('saved accounts', () => {
  it('adds new phones at the end and replaces a saved one in place', () => {
    setAddNewUser('13800000001', '青禾')
    setAddNewUser('13800000002', '')
    setAddNewUser('13800000001', '青禾新名')
    expect(readSavedAccounts()).toEqual([
      { phone: '13800000001', name: '青禾新名' },
      { phone: '13800000002', name: '' },
    ])
    // the stored value is the JSON text of an object keyed by phone
    expect(JSON.parse(stored() as string)).toEqual({
      '13800000001': { phone: '13800000001', name: '青禾新名' },
      '13800000002': { phone: '13800000002', name: '' },
    })
  })

  // Keys such as 91234567 are valid array indexes, which objects list first in ascending order,
  // while 13800000001 is too large to be one. A plain object would give 澳门, 香港2, 大陆.
  it('keeps first-saved order for short phones that a plain object would move to the front', () => {
    setAddNewUser('13800000001', '大陆')
    setAddNewUser('91234567', '香港')
    setAddNewUser('66123456', '澳门')
    setAddNewUser('91234567', '香港2')
    expect(readSavedAccounts().map((a) => a.name)).toEqual(['大陆', '香港2', '澳门'])
  })

  it('stores phone and name only', () => {
    setAddNewUser('13800000001', '青禾')
    localStorage.setItem(
      SAVED_ACCOUNTS_KEY,
      JSON.stringify(JSON.stringify({ '13800000001': { phone: '13800000001', name: '青禾', memberPassword: 'x' } })),
    )
    // Saving another phone rewrites the whole list, and that rewrite is what drops the extra
    // field.
    setAddNewUser('13800000002', '禾')
    expect(stored()).not.toMatch(/Password|password/)
    expect(readSavedAccounts()).toEqual([
      { phone: '13800000001', name: '青禾' },
      { phone: '13800000002', name: '禾' },
    ])
  })

  // The short text is valid JSON, so only the length rule turns it away. The last row is stored as
  // an object instead of text.
  it.each([
    ['nothing stored', null],
    ['a text of 10 characters', JSON.stringify('{"1":{}} ')],
    ['a non-text value', JSON.stringify({ '13800000001': { phone: '13800000001', name: 'x' } })],
  ])('treats %s as no list', (_kind, raw) => {
    if (raw !== null) localStorage.setItem(SAVED_ACCOUNTS_KEY, raw)
    expect(readSavedAccounts()).toEqual([])
  })

  // The text is long enough to be parsed, and parsing throws before anything is written, so the
  // new phone is not saved.
  it('leaves an unreadable list as it was and reads it as empty', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const broken = JSON.stringify('{"13800000001": oops, more text}')
    localStorage.setItem(SAVED_ACCOUNTS_KEY, broken)
    setAddNewUser('13800000002', '禾')
    expect(localStorage.getItem(SAVED_ACCOUNTS_KEY)).toBe(broken)
    expect(readSavedAccounts()).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  // The key order comes from a hand-written scan, which must skip escaped quotes and ignore braces
  // inside strings.
  it('reads keys holding quotes and braces in their names', () => {
    setAddNewUser('13800000001', '名"}{')
    setAddNewUser('13800000003', '\\禾')
    expect(readSavedAccounts()).toEqual([
      { phone: '13800000001', name: '名"}{' },
      { phone: '13800000003', name: '\\禾' },
    ])
  })
})

describe('getLevelName', () => {
  // 'toString' exists on every plain object, so it proves that the lookup accepts own keys only.
  it.each([
    [1, '普通用户'], ['1', '普通用户'], [2, 'VIP'], [3, '澜禾管家'], ['3', '澜禾管家'],
    [4, '澜禾传承人'], [5, '代理商'], [6, '体验中心'],
    [0, '其他'], [7, '其他'], [undefined, '其他'], [null, '其他'], ['', '其他'], ['toString', '其他'],
  ])('%j → %s', (grade, name) => {
    expect(getLevelName(grade as never)).toBe(name)
  })
})

describe('loginFormError', () => {
  // Lengths 5 and 11 pass, 4 and 12 fail. The 12-digit row also lacks a password, showing that the
  // phone is judged first.
  it.each([
    ['', '', '请输入手机号'],
    ['', 'pw', '请输入手机号'],
    ['1234', 'pw', '请输入正确的手机号'],
    ['123456789012', '', '请输入正确的手机号'],
    ['12345', '', '请输入密码'],
    ['13800000001', '', '请输入密码'],
    ['12345', 'pw', null],
    ['13800000001', 'pw', null],
  ])('phone %j, password %j → %j', (memberPhone, memberPassword, expected) => {
    expect(loginFormError({ memberPhone, memberPassword })).toBe(expected)
  })
})
