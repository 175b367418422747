/*
 * Checks the counts a page keeps for itself: the plain row update, the value a tap asks for, and
 * the guarded call that applies the update only after an accepted reply. The guarded cases each
 * build a new useInteractions around a stub sender, so no in-flight flag carries over between
 * them. Rows are compared whole with a freshly built one, which also shows the fields that must
 * stay as they were.
 */
import { describe, expect, it, vi } from 'vitest'
import { applyInteraction, tapValue, useInteractions } from './interaction'
import type { ShortVideo } from '@/api/shortVideo'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

const row = (over: Partial<ShortVideo> = {}): ShortVideo => ({ informationId: 7, isPraise: 0, isCollect: 0, informationPraise: 5, informationCollect: 2, informationDownload: 0, ...over })

/**
 * Lets a case hold a reply back and release it later. The promise executor runs synchronously, so
 * both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('interactions', () => {
  it.each([
    [1, 1, { isPraise: 1, informationPraise: 6 }],
    [1, 0, { isPraise: 0, informationPraise: 4 }],
    [2, 1, { isCollect: 1, informationCollect: 3 }],
    [2, 0, { isCollect: 0, informationCollect: 1 }],
    [4, 1, { informationDownload: 1 }],
  ] as const)('type %i value %i', (type, value, change) => {
    const r = row()
    applyInteraction(r, type, value)
    expect(r).toEqual({ ...row(), ...change })
  })

  it('the tap asks for the other state', () => {
    expect(tapValue(row({ isPraise: 1 }), 1)).toBe(0)
    expect(tapValue(row(), 1)).toBe(1)
    expect(tapValue(row({ isCollect: 1 }), 2)).toBe(0)
  })

  it('one call at a time: a tap while one is in flight sends nothing; the row changes once accepted', async () => {
    const d = deferred<{ code: number; msg: string; data: null }>()
    const send = vi.fn(() => d.promise)
    const { handleCurrency, isSuccess } = useInteractions(send)
    const r = row()
    // Not awaited: the call runs synchronously up to its wait for send, so the flag is set before
    // the second tap. Awaiting it here would hang, as the reply is released only further down.
    const first = handleCurrency(r, 1, 1)
    expect(await handleCurrency(r, 1, 1)).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(isSuccess.value).toBe(true)
    expect(r.informationPraise).toBe(5)
    d.resolve({ code: 200, msg: '', data: null })
    expect(await first).toBe(true)
    expect(r).toMatchObject({ isPraise: 1, informationPraise: 6 })
    expect(isSuccess.value).toBe(false)
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, msg: '内容不存在', data: null })],
    ['no envelope', () => Promise.resolve(null)],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing and frees the next tap', async (_name, reply) => {
    const { handleCurrency, isSuccess } = useInteractions(reply)
    const r = row()
    expect(await handleCurrency(r, 2, 1)).toBe(false)
    expect(r).toEqual(row())
    // The flag is cleared in a finally block, so even the rejected send leaves it false.
    expect(isSuccess.value).toBe(false)
  })
})
