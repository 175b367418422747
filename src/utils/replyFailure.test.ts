/*
 * Pins the sentence a page shows for different shapes of failed request.
 */
import { describe, expect, it } from 'vitest'
import { failureText } from './replyFailure'

describe('the text of a failed page request', () => {
  // The first match decides: errMsg with a reason, then a numeric statusCode, then a code other
  // than 200 or 0. Code 500 with a record as msg still ends in the system text.
  it.each([
    ['a time-out', { errMsg: 'request:fail timeout', reason: 'timeout' }, '网络超时，请稍后重试！'],
    ['a transport failure', { errMsg: 'request:fail', reason: 'fail' }, '请求错误，请稍后重试！'],
    ['an HTTP 500', { statusCode: 500, header: {}, data: 'Internal Server Error' }, '请求错误，请稍后重试！'],
    ['a refusal with its message', { code: 500, msg: '订单不存在', data: null }, '订单不存在'],
    ['a refusal whose message is a record', { code: 500, msg: { a: 1 }, data: null }, '系统错误，请稍后重试'],
    ['a success without the data', { code: 200, msg: '操作成功', data: null }, '系统错误，请稍后重试'],
    ['a reply without data', new Error('the reply carries no data'), '系统错误，请稍后重试'],
  ])('%s', (_name, err, text) => {
    expect(failureText(err)).toBe(text)
  })
})
