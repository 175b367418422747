/*
 * Runs the landing page's logic against recorded effects and a hand-driven clock, without a
 * browser page or real waiting. `setup` builds the dependencies: toasts and navigations land in
 * one `events` list, so their relative order can be checked, and storage writes land in `stored`.
 * The scheme tests check the address on its own, the page tests drive `load`, `show` and `unload`
 * and move the clock between them.
 */
import { describe, expect, it } from 'vitest'
import { createLanding, DOWNLOAD_DELAY_MS, miniSchemeUrl, type LandingDeps } from './landing'

function fakeClock() {
  let now = 0
  let next = 1
  const due = new Map<number, { at: number; fn: () => void }>()
  return {
    setTimeout(fn: () => void, ms: number) {
      const id = next++
      due.set(id, { at: now + ms, fn })
      return id
    },
    clear: (id: unknown) => void due.delete(id as number),
    advance(ms: number) {
      const end = now + ms
      for (;;) {
        // The earliest due timer is picked anew on each pass, so one scheduled by a callback still
        // runs in this advance if it falls before `end`. Timers due at the same moment keep the
        // order in which they were set, and with nothing due the empty array leaves `id`
        // undefined.
        const [id, t] = [...due.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0] ?? []
        if (id === undefined || !t) break
        due.delete(id)
        // Time stops at the timer's own moment before its callback runs, so a delay started inside
        // it counts from there and not from `end`.
        now = t.at
        t.fn()
      }
      now = end
    },
    pending: () => due.size,
  }
}

const MARKET = 'https://market.example.com/o/simple.jsp?pkgname=com.lanhe.app&fromcase=1&g_f=2&scenevia=3'

function setup(settings: { wxMiniAppID: string; downloadUrl: string } = { wxMiniAppID: 'wx123', downloadUrl: MARKET }) {
  const clock = fakeClock()
  const events: string[] = []
  const stored: Record<string, string> = {}
  const deps: LandingDeps = {
    settings: () => settings,
    storage: { set: (k, v) => void (stored[k] = v) },
    toast: (t) => events.push(`toast ${t}`),
    go: (u) => events.push(`go ${u}`),
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
    clearTimer: clock.clear,
    log: () => undefined,
  }
  return { landing: createLanding(deps), clock, events, stored }
}

describe('the mini-program scheme', () => {
  it('names the app id, the room page and the release version, with the room query encoded once', () => {
    expect(miniSchemeUrl('wx0000000000000000', '9001', '55')).toBe(
      'weixin://dl/business/?appid=wx0000000000000000&path=pages/index/open/open&query=liveRoomId%3D9001%26fromMemberId%3D55&env_version=release',
    )
  })

  it.each([
    ['no sharer', '9001', '', { liveRoomId: '9001', fromMemberId: '' }],
    ['a value with "&", "#" and "="', '9001', '5&x=1#top', { liveRoomId: '9001', fromMemberId: '5&x=1#top' }],
  ])('%s arrives whole after each level is decoded once', (_what, room, from, expected) => {
    // Undoes the two levels of encoding one after the other: `URL` decodes the outer query and
    // `URLSearchParams` the room query inside it. An "&" in the sharer's value travels as "%2526",
    // becomes "%26" after the first step and "&" after the second.
    const outer = new URL(miniSchemeUrl('wx1', room, from))
    // A value whose "&" escaped its level would show up here as an extra key.
    expect([...outer.searchParams.keys()]).toEqual(['appid', 'path', 'query', 'env_version'])
    expect(outer.searchParams.get('env_version')).toBe('release')
    expect(Object.fromEntries(new URLSearchParams(outer.searchParams.get('query') ?? ''))).toEqual(expected)
  })
})

describe('the landing page', () => {
  it('keeps the query, offers the mini program at load, and sends the visitor to the market page 2000 ms after the show', () => {
    const { landing, clock, events, stored } = setup()
    const q = { liveRoomId: '9001', fromMemberId: '55', liveRoomAnchorId: '7', popularityValue: '12' }
    landing.load(q)
    landing.show()
    expect(JSON.parse(stored.notlogLive)).toEqual(q)
    // The query's texts become numbers where the state holds numbers, while the group and anchor
    // ids are the query's values behind a prefix.
    expect(landing.state).toMatchObject({ roomId: 9001, groupID: 'chat_9001', remoteUserId: 'zb_7', popularityValue: 12, fromMemberId: '55' })
    expect(events).toEqual([
      'toast 正在加载中...',
      'go weixin://dl/business/?appid=wx123&path=pages/index/open/open&query=liveRoomId%3D9001%26fromMemberId%3D55&env_version=release',
      'toast 正在启动中...',
    ])
    // Stops at 1999 ms, where nothing may have been added to the three events; the next
    // millisecond triggers the move.
    clock.advance(DOWNLOAD_DELAY_MS - 1)
    expect(events).toHaveLength(3)
    clock.advance(1)
    expect(events.at(-1)).toBe(`go ${MARKET}`)
  })

  it('a later visit replaces the stored query; a show again schedules the market page again without cancelling the first', () => {
    const { landing, clock, events, stored } = setup()
    landing.load({ liveRoomId: '1' })
    landing.show()
    clock.advance(1000)
    landing.load({ liveRoomId: '2' })
    landing.show()
    expect(JSON.parse(stored.notlogLive)).toEqual({ liveRoomId: '2' })
    // The shows happened at 0 and 1000 ms, so their timers are due at 2000 and 3000. The clock now
    // reaches 2000 and only the first has run.
    clock.advance(1000)
    expect(events.filter((e) => e === `go ${MARKET}`)).toHaveLength(1)
    clock.advance(1000)
    expect(events.filter((e) => e === `go ${MARKET}`)).toHaveLength(2)
  })

  it('a closed page goes nowhere', () => {
    const { landing, clock, events } = setup()
    landing.load({ liveRoomId: '1' })
    landing.show()
    landing.unload()
    clock.advance(5000)
    // A show after the unload must not schedule anything, which the empty clock at the end
    // confirms.
    landing.show()
    clock.advance(5000)
    // Filters on "go https" because the load has already recorded its own move to the mini-program
    // scheme.
    expect(events.filter((e) => e.startsWith('go https'))).toEqual([])
    expect(clock.pending()).toBe(0)
  })

  it.each([
    ['a javascript: download setting', { wxMiniAppID: 'wx1', downloadUrl: 'javascript:alert(1)' }, ['go weixin://dl/business/?appid=wx1&path=pages/index/open/open&query=liveRoomId%3D9%26fromMemberId%3D&env_version=release']],
    ['no mini program id', { wxMiniAppID: '', downloadUrl: MARKET }, [`go ${MARKET}`]],
  ])('with %s it goes only where the settings make sense', (_what, settings, gone) => {
    const { landing, clock, events } = setup(settings)
    landing.load({ liveRoomId: '9', source: 'towx' })
    landing.show()
    clock.advance(DOWNLOAD_DELAY_MS)
    // The toasts are left out. The script address is dropped when the timer runs, so only the
    // scheme remains; without an app id the scheme is skipped and only the market page remains.
    expect(events.filter((e) => e.startsWith('go '))).toEqual(gone)
  })
})
