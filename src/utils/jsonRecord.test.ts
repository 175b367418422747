/*
 * Checks that JSON text yields a record or null without throwing, and that a list keeps its
 * records in order and loses the rest.
 */
import { describe, expect, it } from 'vitest'
import { jsonRecord, recordRows } from './jsonRecord'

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
    // The list, null and "x" cases are valid JSON, so it is the check on the parsed value, not the
    // catch, that turns them away.
    expect(jsonRecord(text)).toBeNull()
  })
})

describe('recordRows', () => {
  it('drops a null or a value among the rows and keeps the rest in order', () => {
    expect(recordRows([{ id: 1 }, null, 7, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
  })

  it.each([null, undefined, { list: [] }, 'rows'])('%s is no rows', (v) => {
    expect(recordRows(v)).toEqual([])
  })
})
