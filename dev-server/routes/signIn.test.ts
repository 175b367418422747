// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

const d = useDouble({ dist: false })

type Day = { dayTime: string; isThisDay: number; isSign: number; integral: number }

describe('daily sign-in', () => {
  it('signs in once a day for its points, and the week runs Monday to Sunday around today', async () => {
    const m = await d.member({ phone: '13900520301', memberAssetsInfo: { scoringBalance: 0 } })
    // Pins today to a Wednesday, so the expected week does not depend on the day the test is run.
    await d.control('POST', '/signIn', { today: '2027-01-06' })
    const first = await d.api('/app/task/signIn', { method: 'POST', token: m.token, body: {} })
    expect(first.code).toBe(200)
    expect(await d.api('/app/task/signIn', { method: 'POST', token: m.token, body: {} })).toMatchObject({ code: 500, msg: '今日已签到' })
    const week = await d.api<Day[]>('/app/task/getWeekSignIn', { token: m.token })
    expect(week.data.map((x) => x.dayTime.slice(0, 10))).toEqual(['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08', '2027-01-09', '2027-01-10'])
    // Each pair is isThisDay and isSign. Monday and Tuesday are past and unsigned (0), Wednesday
    // is today and signed (1), and the four days ahead carry 2.
    expect(week.data.map((x) => [x.isThisDay, x.isSign])).toEqual([[0, 0], [0, 0], [1, 1], [0, 2], [0, 2], [0, 2], [0, 2]])
    const rec = await d.control<{ record: { memberAssetsInfo: { scoringBalance: number } } }>('GET', `/member?memberId=${m.memberId}`)
    // the first sign-in ever is worth 10
    expect(rec.json.record.memberAssetsInfo.scoringBalance).toBe(10)
    const streak = await d.api<{ continuedDayNum: number; totalIntegral: number }>('/app/task/getContinuouData', { token: m.token })
    // totalIntegral counts points from signing in, and the refused second attempt added nothing to
    // it.
    expect(streak.data).toEqual({ continuedDayNum: 1, totalIntegral: 10 })
  })

  it('keeps the reminder per member and takes only 0 or 1', async () => {
    const m = await d.member({ phone: '13900520302' })
    // A member who has never touched the setting starts with the reminder on.
    expect((await d.api<{ isAutoMsg: number }>('/app/task/checkSubscription', { token: m.token })).data.isAutoMsg).toBe(1)
    expect((await d.api('/app/task/openOrCloseAppPush', { method: 'POST', token: m.token, body: { isAutoMsg: 0 } })).code).toBe(200)
    expect((await d.api('/app/task/openOrCloseAppPush', { method: 'POST', token: m.token, body: { isAutoMsg: 7 } })).code).toBe(500)
    // The refused 7 leaves the 0 stored before it unchanged.
    expect((await d.api<{ isAutoMsg: number }>('/app/task/checkSubscription', { token: m.token })).data.isAutoMsg).toBe(0)
  })

  it('counts a streak up to yesterday while today is unsigned, and the month has every day', async () => {
    const m = await d.member({ phone: '13900520303' })
    // The days are given out of order and with a gap. The 9th and 8th form a run ending yesterday,
    // while the 6th is cut off by the missing 7th, so the streak is 2.
    await d.control('POST', '/signIn', { today: '2027-02-10', memberId: m.memberId, days: ['2027-02-08', '2027-02-09', '2027-02-06'] })
    const streak = await d.api<{ continuedDayNum: number }>('/app/task/getContinuouData', { token: m.token })
    expect(streak.data.continuedDayNum).toBe(2)
    const month = await d.api<Day[]>('/app/task/getMonthSignIn', { token: m.token })
    // February 2027 has 28 days, and index 9 is the 10th, the pinned today. It is unsigned, so
    // isSign is 0 and not the 2 of a day ahead.
    expect(month.data).toHaveLength(28)
    expect(month.data[9]).toMatchObject({ isThisDay: 1, isSign: 0 })
  })
})

describe('home popups', () => {
  it('serves the queued activity popups one after another, then null; the iOS version only for appType 2', async () => {
    // Each request takes the next popup from the queue, so the order of the three checks below
    // matters: a.png, b.png, then null.
    await d.control('POST', '/home/popups', { list: [{ imageUrl: 'a.png' }, { imageUrl: 'b.png' }] })
    const ask = async () => (await d.api<{ imageUrl: string } | null>('/app/home/popup/getPopup?useLocation=home')).data
    expect(await ask()).toEqual({ imageUrl: 'a.png' })
    expect(await ask()).toEqual({ imageUrl: 'b.png' })
    expect(await ask()).toBeNull()
    await d.control('POST', '/home/iosVersion', { versionSort: 502, appForceUpdate: 0 })
    expect((await d.api('/app/home/new/getAppVersion?appType=2')).data).toEqual({ versionSort: 502, appForceUpdate: 0 })
    // The version set through the control route is answered for appType 2 only; appType 1 gets
    // null even while one is set.
    expect((await d.api('/app/home/new/getAppVersion?appType=1')).data).toBeNull()
  })
})
