import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { refund$ } from '@/api/liveNotice'
import { showModal } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useMemberStore } from '@/store'
import LiveWatchCoupon from './LiveWatchCoupon.vue'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))

const KEY = 'ZVWatchLivelong_right_7094_10002'
const counting = { isPayLiveRoom: 1, payAmount: '19.9', isRefund: 1, desc: '观看返还', payStatus: '1', viewTime: 20, liveRoomViewRewardId: 7094, liveRoomGradePayRecord: { payAmount: '19.9' } }
const reply = (data: unknown, code = 0) => ({ code, msg: '', data }) as never

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
  useMemberStore().modifyUserInfo({ memberInfo: { memberId: 10002 } } as never)
  vi.mocked(showModal).mockClear()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const mountCoupon = () => mount(LiveWatchCoupon, { props: { liveRoomId: 94 } })

describe('live-watchCoupon', () => {
  it('resumes a stored count, writes every fifth second and asks for the refund on the firing after zero', async () => {
    setStorageSync(KEY, 6)
    vi.spyOn(refund$, 'getCanRefund').mockResolvedValue(reply(counting))
    const asked = vi.spyOn(refund$, 'refund').mockResolvedValue(reply(null))
    const w = mountCoupon()
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0].content).toBe('金额￥19.9。当前剩余时间：00分钟06秒后自动获取返现奖励！')
    await vi.advanceTimersByTimeAsync(1011)
    expect(getStorageSync(KEY)).toBe(5)
    await vi.advanceTimersByTimeAsync(1011)
    // 4 left: only multiples of 5 are written
    expect(getStorageSync(KEY)).toBe(5)
    await vi.advanceTimersByTimeAsync(4 * 1011)
    expect(getStorageSync(KEY)).toBe(0)
    expect(asked).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1011)
    expect(asked).toHaveBeenCalledExactlyOnceWith(94, 20)
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls.at(-1)![0].title).toBe('恭喜付费金成功返还!')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(asked).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('a manual ask during the count only shows the time left; the timer stops when the room closes', async () => {
    vi.spyOn(refund$, 'getCanRefund').mockResolvedValue(reply(counting))
    const asked = vi.spyOn(refund$, 'refund').mockResolvedValue(reply(null))
    const w = mountCoupon()
    await flushPromises()
    expect(getStorageSync(KEY)).toBe(20)
    await vi.advanceTimersByTimeAsync(3 * 1011)
    await (w.vm as unknown as { getWatchData(m: boolean): Promise<void> }).getWatchData(true)
    expect(vi.mocked(showModal).mock.calls.at(-1)![0].content).toContain('00分钟17秒')
    w.unmount()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(asked).not.toHaveBeenCalled()
  })

  it('asks once more after 3000 ms when no reply came, and stays silent on another code', async () => {
    const state = vi.spyOn(refund$, 'getCanRefund').mockRejectedValueOnce(new Error('offline')).mockResolvedValue(reply(null, 500))
    mountCoupon()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    expect(state).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(state).toHaveBeenCalledTimes(2)
    expect(showModal).not.toHaveBeenCalled()
  })
})
