import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const opened = vi.hoisted(() => [] as string[])
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/page', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/page')>()),
  navigateTo: async (o: { url: string }) => {
    opened.push(o.url)
    return { errMsg: 'navigateTo:ok' }
  },
}))
vi.mock('@/platform/uiHelpers', () => ({ $toast: (t: unknown) => toasts.push(t) }))

const { followAccess } = await import('./useCourseLink')

beforeEach(() => {
  vi.useFakeTimers()
  opened.length = 0
  toasts.length = 0
})
afterEach(() => vi.useRealTimers())

describe('following a lesson access answer', () => {
  it.each([1, 2])('code %i says why and opens the VIP page 1500 ms later, not before', async (code) => {
    expect(followAccess({ code, msg: '请开通VIP后观看' })).toBe(false)
    expect(toasts).toEqual(['请开通VIP后观看'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toEqual(['/pages/my/vip/vip'])
  })

  it('another code only says why; code 0 opens; no data does nothing', async () => {
    expect(followAccess({ code: 5, msg: '课程已下架' })).toBe(false)
    expect(followAccess({ code: 0 })).toBe(true)
    expect(followAccess(null)).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts).toEqual(['课程已下架'])
    expect(opened).toEqual([])
  })
})
