import { describe, expect, it } from 'vitest'
import { jsonRecord } from './jsonRecord'

describe('jsonRecord', () => {
  it('reads the record a JSON text holds', () => {
    expect(jsonRecord('{"toId":9000,"name":"客服"}')).toEqual({ toId: 9000, name: '客服' })
  })

  it.each([
    ['no text', undefined],
    ['a number', 7],
    ['empty text', ''],
    ['text that is not JSON', '{toId'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a plain value', '"x"'],
  ])('%s is no record', (_name, text) => {
    expect(jsonRecord(text)).toBeNull()
  })
})
