/*
 * Checks the refund rules as plain calls, with no component mounted and no timer running. One
 * paid, refundable record is the base, and each table row overrides just the fields that steer
 * `refundStep` into one branch. The other cases pin the texts, the storage key and where a count
 * starts.
 */
import { describe, expect, it } from 'vitest'
import { countingText, refundKey, refundStep, refundTimeText, startingSeconds } from './watchCoupon'

/**
 * Carries no `payStatus`, so a row that needs the count or the refunded branch must set it.
 */
const paid = { isPayLiveRoom: 1, payAmount: '19.9', isRefund: 1, desc: '观看满30分钟返还', viewTime: 1800, liveRoomGradePayRecord: { payAmount: '19.9' } }

describe('refund state', () => {
  // The "no desc" row has status '1' and would count if the desc test did not come first.
  it.each([
    ['free room', { ...paid, isPayLiveRoom: 0 }, true, { kind: 'toast', text: '该直播间是免费！无需操作' }],
    ['nothing paid', { ...paid, payAmount: 0 }, true, { kind: 'toast', text: '该直播间是免费！无需操作' }],
    ['free room on entry', { ...paid, isPayLiveRoom: 0 }, false, { kind: 'none' }],
    ['not refundable', { ...paid, isRefund: 0 }, true, { kind: 'toast', text: '该直播间不支持返还！无需操作' }],
    ['no desc', { ...paid, desc: '', payStatus: '1' }, true, { kind: 'none' }],
    ['refunded', { ...paid, payStatus: '11' }, true, { kind: 'toast', text: '返还成功！观看满30分钟返还' }],
    ['refunded on entry', { ...paid, payStatus: '11' }, false, { kind: 'none' }],
    ['counting, on entry too', { ...paid, payStatus: '1' }, false, { kind: 'count' }],
    ['another status', { ...paid, payStatus: '2' }, false, { kind: 'dialog', title: '观看满30分钟返还', text: '金额￥19.9' }],
  ])('%s', (_n, info, manual, want) => {
    expect(refundStep(info, manual)).toEqual(want)
  })

  it('time text and dialog text', () => {
    // Minutes never roll over into hours: 6000 / 60 gives 100.
    expect([1800, 65, 5, 0, 6000].map(refundTimeText)).toEqual(['30分钟00秒', '01分钟05秒', '00分钟05秒', '00分钟00秒', '100分钟00秒'])
    expect(countingText(paid, 1205)).toBe('金额￥19.9。当前剩余时间：20分钟05秒后自动获取返现奖励！')
  })

  it('resumes from a stored count above 0, else starts the full time and writes it', () => {
    expect(startingSeconds(1205, 1800)).toEqual({ left: 1205, write: false })
    // Number('') is 0, so an empty entry starts afresh just as a stored 0 does.
    expect(startingSeconds('', 1800)).toEqual({ left: 1800, write: true })
    expect(startingSeconds(0, 1800)).toEqual({ left: 1800, write: true })
    expect(refundKey(7094, 10002)).toBe('ZVWatchLivelong_right_7094_10002')
  })
})
