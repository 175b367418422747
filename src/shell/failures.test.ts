/*
 * Feeds isReportedFailure one sample of each failure shape it silences, then values that must
 * still surface.
 */
import { describe, it, expect } from 'vitest'
import { isReportedFailure } from './failures'

describe('uncaught failures of server calls', () => {
  // The last row has two keys, msg and stack, so the form-check rule, which wants msg as the sole
  // key, does not match.
  it.each([
    ['a refused envelope', { code: 500, msg: '系统繁忙', data: null }, true],
    ['an HTTP status other than 200', { statusCode: 500, header: {}, data: '' }, true],
    ['a transport failure', { errMsg: 'request:fail timeout', reason: 'timeout' }, true],
    ['a failed form check', { msg: '请输入手机号' }, true],
    ['a programming error', new TypeError('x is undefined'), false],
    ['a text', 'boom', false],
    ['nothing', undefined, false],
    ['a record that only has a message among other fields', { msg: 'x', stack: 'y' }, false],
  ])('%s: silenced %s', (_name, reason, silenced) => {
    expect(isReportedFailure(reason)).toBe(silenced)
  })
})
