/*
 * Covers the replay rules by calling them directly with a room record and comparing the step
 * returned; null means the room check has nothing to do. The three room checks get separate tables
 * because each has its own toasts, targets and delays. The watch-points counter is driven by a
 * plain loop, one pass per tick, with no clock.
 */
import { describe, expect, it } from 'vitest'
import type { LiveRoom } from '@/api/liveRoom'
import { createWatchPoints, playbackAccess, readSegments, replayAccess, replayRoute, segmentLabel } from './replayRules'

/**
 * An ended, free room for all grades passes the checks, so each row overrides what should stop it.
 */
const room = (over: Partial<LiveRoom>): LiveRoom => ({ liveRoomId: 93, liveRommState: 4, liveRommType: 1, liveRommPermissions: '1,2,3,4,5', ...over })

describe('segments', () => {
  // With a comma in the list, its first address wins over `videoUrl`. A single address without a
  // comma is ignored, and `videoUrl` plays.
  it.each([
    ['a.m3u8', 'a.m3u8,b.mp4,c.m3u8', 'a.m3u8', ['a.m3u8', 'b.mp4', 'c.m3u8']],
    ['v.mp4', 'x.mp4,y.mp4,z.mp4', 'x.mp4', ['x.mp4', 'y.mp4', 'z.mp4']],
    ['v.mp4', 'only.mp4', 'v.mp4', []],
    ['v.mp4', '', 'v.mp4', []],
    [undefined, undefined, '', []],
  ])('video %s, list %s plays %s', (videoUrl, list, src, segments) => {
    expect(readSegments(videoUrl, list)).toEqual({ src, segments })
  })

  it('labels count in numerals to sixteen, then in figures', () => {
    // The index counts from 0: 15 takes the last numeral, and 16 falls back to the figure 16 + 1.
    expect([0, 1, 2, 10, 11, 15, 16].map(segmentLabel)).toEqual([
      '分段视频：一',
      '分段视频：二',
      '分段视频：三',
      '分段视频：十一',
      '分段视频：十二',
      '分段视频：十六',
      '分段视频：17',
    ])
  })
})

describe('replay checks', () => {
  // The boolean is `onlyPage`. With a page beneath, a paid room gets a toast with no relaunch and
  // the page stays; alone, the same kind of room is relaunched at once.
  it.each([
    ['no room', null, false, { toast: '直播间不存在！', relaunch: '/pages/tabBar/live', delay: 500 }],
    ['not started', room({ liveRommState: 2 }), false, { toast: '直播未开始！', relaunch: '/pages/tabBar/live?type=2', delay: 500 }],
    ['live', room({ liveRommState: 3 }), false, { toast: '直播中，请跳转！', relaunch: '/pages/tabBar/live?type=3', delay: 1000 }],
    ['odd state', room({ liveRommState: 9 }), false, { toast: '未知状态的直播间！', relaunch: '/pages/tabBar/live?type=2', delay: 500 }],
    ['free, all grades', room({}), true, null],
    ['some grades, over a page', room({ liveRommPermissions: '2,3' }), false, null],
    ['some grades, alone', room({ liveRommPermissions: '2,3' }), true, { toast: '需登录进入！', relaunch: '/pages/tabBar/live?type=3', delay: 0 }],
    ['paid, over a page', room({ liveRommType: 2 }), false, { toast: '付费直播间！' }],
    ['password, alone', room({ liveRommType: 3 }), true, { toast: '加密直播！', relaunch: '/pages/tabBar/live?type=3', delay: 0 }],
  ])('route check: %s', (_n, r, only, want) => {
    expect(replayRoute(r, only)).toEqual(want)
  })

  // A null grade skips the grade test, while the room's state is still judged.
  it.each([
    ['admitted grade', room({ liveRommPermissions: '2,3' }), 2, null],
    ['grade not admitted goes to the live tab', room({ liveRommPermissions: '2,3' }), 1, { toast: '无观看权！请升级会员！', relaunch: '/pages/tabBar/live', delay: 800 }],
    ['no member record: no grade test', room({ liveRommPermissions: '2,3' }), null, null],
    ['live again', room({ liveRommState: 3 }), 1, { toast: '正在直播中！', relaunch: '/pages/tabBar/live', delay: 800 }],
    ['not started', room({ liveRommState: 2 }), 1, null],
  ])('access check: %s', (_n, r, grade, want) => {
    expect(replayAccess(r, grade)).toEqual(want)
  })
})

describe('playback check', () => {
  const away = (toast: string) => ({ toast, relaunch: '/pages/tabBar/live', delay: 1500 })
  // After the room come grade, token and admission. The row without a token but with limited
  // grades matters because its null grade would pass the later grade test. Grade 6 is refused even
  // by an all-grades room, since that list ends at 5.
  it.each([
    ['password room admitted by its opener', room({ liveRommType: 3 }), 1, true, true, null],
    ['password room reached by a link', room({ liveRommType: 3 }), 1, true, false, away('加密直播间！密码观看！')],
    ['no token, some grades', room({ liveRommPermissions: '2,3,4,5' }), null, false, false, away('等级限制！请先升级！')],
    ['no token, all grades', room({}), null, false, false, null],
    ['grade 6, all grades', room({}), 6, true, false, away('无观看权！请升级会员！')],
    ['grade 3 of "2,3"', room({ liveRommPermissions: '2,3' }), 3, true, false, null],
    ['not started', room({ liveRommState: 2 }), 1, true, false, away('直播间待开播！')],
    ['live', room({ liveRommState: 3 }), 1, true, false, away('正在直播中！')],
    ['no room', null, 1, true, false, null],
  ])('%s', (_n, r, grade, token, admitted, want) => {
    expect(playbackAccess(r, grade, token, admitted)).toEqual(want)
  })
})

describe('watch points', () => {
  // Tick n finds the count at n - 1, and the test is "above 900", so tick 902 is the first to find
  // 901. It resets to 0 and then adds 1, which leaves 1.
  it('asks on the 902nd tick only, then rests at 1; the badge hides at the tenth tick', () => {
    const p = createWatchPoints()
    const asks: number[] = []
    const counts: number[] = []
    for (let i = 1; i <= 1000; i++) {
      if (p.tick()) asks.push(i)
      counts.push(p.count)
    }
    expect(asks).toEqual([902])
    // Counts are pushed after the tick, so index 900 holds the result of tick 901.
    expect(counts[900]).toBe(901)
    expect(counts[901]).toBe(1)
    expect(counts.slice(0, 9).every((c) => c < 10)).toBe(true)
    expect(counts[9]).toBe(10)
  })
})
