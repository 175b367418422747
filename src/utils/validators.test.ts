import { describe, expect, it } from 'vitest'
import {
  checkBankCard,
  checkEmail,
  checkIdentityCard,
  checkPhone,
  coverBankCard,
  coverDistance,
  coverEmail,
  coverHTML,
  coverIdentityCard,
  coverJsonToUrl,
  coverNumber,
  coverPhone,
  coverTimestamp,
  coverUsername,
  getFileName,
  getFileSuffix,
  getType,
  isContainsMobileNumber,
  validators,
} from './validators'

describe('checkBankCard', () => {
  it.each([
    ['6222021234567890', true],
    ['0222021234567890', false],
    ['622202123456', true],
    ['6222021234567', false],
    ['62220212345678', false],
    ['622202123456789', false],
    ['62220212345678901', true],
    ['622202123456789012', true],
    ['6222021234567890123', true],
    ['62220212345678901234', false],
    ['6222 0212 3456 7890', false],
    [6222021234567890, true],
    [undefined, false],
  ])('%s → %s', (v, ok) => expect(checkBankCard(v)).toBe(ok))
})

describe('checkEmail', () => {
  it.each([
    ['user_01@mail.example.com', true],
    ['a-b@x.cn', true],
    ['first.last@x.cn', false],
    ['a+tag@x.cn', false],
    ['user@localhost', false],
    ['@x.cn', false],
    ['user@x.', false],
    ['user@x..cn', false],
    ['us er@x.cn', false],
  ])('%s → %s', (v, ok) => expect(checkEmail(v)).toBe(ok))
})

describe('checkIdentityCard', () => {
  it.each([
    ['11010519491231002x', true],
    ['11010519491231002X', true],
    ['110105194912310021', true],
    ['110105194913310021', false],
    ['110105194912320021', false],
    ['110105214912310021', false],
    ['110105184902300021', true],
    ['010105194912310021', false],
    ['11010519491231002', false],
    ['1101051949123100211', false],
  ])('%s → %s', (v, ok) => expect(checkIdentityCard(v)).toBe(ok))
})

describe('checkPhone and isContainsMobileNumber', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['1381234567', false],
    ['call 13812345678', false],
    ['13812345678 ', false],
    [13812345678, true],
  ])('%s → %s', (v, ok) => {
    expect(checkPhone(v)).toBe(ok)
    expect(isContainsMobileNumber(v)).toBe(ok)
  })
})

describe('maskers', () => {
  it.each([
    ['coverPhone 11 digits', coverPhone('13812345678'), '138****5678'],
    ['coverPhone 7 digits unchanged', coverPhone('1381234'), '1381234'],
    ['coverPhone 8 digits', coverPhone('13812345'), '138****5'],
    ['coverPhone digits then letters', coverPhone('13812345678abc'), '138****5678abc'],
    ['coverPhone null', coverPhone(null), ''],
    ['coverBankCard', coverBankCard('6222021234567890'), '6222 **** **** 7890'],
    ['coverBankCard 9 characters', coverBankCard('622202123'), '6222 **** **** 2123'],
    ['coverBankCard 8 characters unchanged', coverBankCard('62220212'), '62220212'],
    ['coverBankCard letters in the middle unchanged', coverBankCard('6222ab121234'), '6222ab121234'],
    ['coverIdentityCard', coverIdentityCard('11010519491231002X'), '1101 **** **** **** 2X'],
    ['coverIdentityCard non-digit middle unchanged', coverIdentityCard('1101ab1949123X'), '1101ab1949123X'],
    ['coverEmail', coverEmail('abcdef@mail.com'), 'abcd*****@mail.com'],
    ['coverEmail four before @ unchanged', coverEmail('abcd@mail.com'), 'abcd@mail.com'],
    ['coverEmail last usable @', coverEmail('abcdef@x@y.cn'), 'abcd*****@y.cn'],
    ['coverEmail trailing @ skipped', coverEmail('abcdef@x@'), 'abcd*****@x@'],
    ['coverEmail nothing after @ unchanged', coverEmail('abcdef@'), 'abcdef@'],
    ['coverUsername three characters', coverUsername('张三丰'), '张**丰'],
    ['coverUsername two characters unchanged', coverUsername('张三'), '张三'],
    ['coverUsername stars 0', coverUsername('欧阳娜娜', 0), '欧**娜'],
    ['coverUsername stars 4', coverUsername('欧阳娜娜', 4), '欧****娜'],
    ['coverUsername null', coverUsername(null), ''],
    ['coverHTML', coverHTML('<p class="a">你好<br/>世界</p>'), '你好世界'],
    ['coverHTML across lines keeps the text', coverHTML('a <b\n> c'), 'a <b\n> c'],
    ['coverHTML nearest >', coverHTML('1 < 2 > 0 and 3 > 1'), '1  0 and 3 > 1'],
  ])('%s', (_name, got, expected) => expect(got).toBe(expected))
})

describe('coverDistance', () => {
  it.each([
    [0, true, ''],
    ['', true, ''],
    [null, true, ''],
    [1500, true, '1.50km'],
    [1000, true, '1000m'],
    [999, true, '999m'],
    ['350', true, '350m'],
    [0, false, 0],
    ['', false, 0],
    [1500, false, '1.50'],
    [1000, false, 1000],
    ['350', false, '350'],
  ] as const)('%j, withUnit %s → %j', (m, unit, expected) => expect(coverDistance(m, unit)).toBe(expected))
  it('defaults to 0 with the unit', () => expect(coverDistance()).toBe(''))
})

describe('coverNumber', () => {
  it.each([
    [undefined, 2, 0],
    [null, 2, 0],
    ['', 2, 0],
    [1.005, 2, 1],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    ['12.345', 2, 12.35],
    [1.255, 2, 1.25],
    [2.675, 2, 2.67],
    [12.3, 2, 12.3],
    ['100.00', 2, 100],
    [100, 2, 100],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.3, 1, 0.3],
    [0.1 + 0.2, 2, 0.3],
    [1234.5678, 3, 1234.568],
    [1250, -2, 1300],
    [-0.001, 2, 0],
    [1e-320, 2, 0],
    [123456789.125, 2, 123456789.13],
  ])('%j to %i digits → %d', (v, d, expected) => expect(coverNumber(v, d)).toBe(expected))

  it('defaults to two digits; a text that is not a number gives NaN', () => {
    expect(coverNumber(3.14159)).toBe(3.14)
    expect(coverNumber('abc')).toBeNaN()
    expect(Object.is(coverNumber(-0.001), 0)).toBe(true)
  })
})

describe('converters', () => {
  it.each([
    [{ a: 1, b: 'x y', c: true }, '&', 'a=1&b=x y&c=true'],
    [{ a: 1, b: 2 }, ';', 'a=1;b=2'],
    [{}, '&', ''],
    [[1, 2], '&', ''],
    ['a=1', '&', ''],
    [null, '&', ''],
  ])('coverJsonToUrl %j', (v, sep, expected) => expect(coverJsonToUrl(v, sep)).toBe(expected))

  it('coverTimestamp reads dates and dashed local texts, dropping milliseconds', () => {
    const local = new Date(2024, 7, 13, 10, 20, 30).getTime()
    expect(coverTimestamp('2024-08-13 10:20:30')).toBe(local / 1000)
    expect(coverTimestamp('2024-08-13 10:20:30', true)).toBe(local)
    expect(coverTimestamp(new Date(local + 789), true)).toBe(local)
    expect(coverTimestamp(new Date(local + 789))).toBe(local / 1000)
    expect(coverTimestamp(12345)).toBe(0)
    expect(coverTimestamp(null)).toBe(0)
    expect(coverTimestamp('not a date')).toBeNaN()
  })

  it.each([
    ['/storage/emulated/0/DCIM/a.b.jpg', 'a.b.jpg', '.jpg'],
    ['photo.tar.gz', 'photo.tar.gz', '.gz'],
    ['https://cdn.example/x/y.png', 'y.png', '.png'],
    ['/dir.v2/README', 'README', ''],
    ['/dir/', '', ''],
  ])('getFileName/getFileSuffix %s', (path, name, suffix) => {
    expect(getFileName(path)).toBe(name)
    expect(getFileSuffix(path)).toBe(suffix)
  })

  it.each([
    [{}, '[object Object]'],
    [new Date(0), '[object Date]'],
    ['s', '[object String]'],
    [1, '[object Number]'],
    [[], '[object Array]'],
    [null, '[object Null]'],
    [undefined, '[object Undefined]'],
  ])('getType %j', (v, tag) => expect(getType(v)).toBe(tag))

  it('the validators object offers every member', () => {
    expect(Object.keys(validators).sort()).toEqual(
      [
        'checkBankCard', 'checkEmail', 'checkIdentityCard', 'checkPhone', 'isContainsMobileNumber',
        'coverBankCard', 'coverDistance', 'coverEmail', 'coverHTML', 'coverIdentityCard', 'coverJsonToUrl',
        'coverNumber', 'coverPhone', 'coverTimestamp', 'coverUsername', 'getFileName', 'getFileSuffix', 'getType',
      ].sort(),
    )
  })
})
