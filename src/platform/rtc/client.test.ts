/*
 * Checks the client from createInstance by giving it a fake adapter, so a call travels from the
 * client through its queue to the adapter, and events come back through the context to the
 * listeners. Client calls return at once, so the tests wait on settled() before looking at
 * results. The call log and the forced results live in platformSurface, which the clients share,
 * so one test's log entries can still be there in the next unless it is reset.
 */
import { describe, expect, it, vi } from 'vitest'
import { platformSurface } from '../testSurface'
import { createInstance } from './client'
import { TRTCAppScene, TRTCRoleType, type RtcAdapter, type RtcAdapterContext, type RtcAdapterFactory, type RtcStatistics } from './types'

const PARAMS = { sdkAppId: 1400000002, userId: 'user_42', userSig: 'secret-signature', roomId: 0, strRoomId: '1001', role: TRTCRoleType.TRTCRoleAudience, useStringRoomId: true }

/** an adapter whose operations record their order and can be held back */
function fakeAdapter() {
  // Each operation adds a start and an end entry, so two operations that overlapped would show up
  // as interleaved pairs.
  const order: string[] = []
  // Set when the client first loads the adapter, so emitStatistics and listening work only after
  // some queued call has run.
  let ctx!: RtcAdapterContext
  const holds = new Map<string, Promise<void>>()
  const op =
    (name: string) =>
    async (...args: unknown[]) => {
      order.push(`${name}:start`)
      await holds.get(name)
      order.push(`${name}:end`)
      // The user id 'refused' selects the failing entry. The numeric code is put on the error
      // because the client reads it from there, and would otherwise report its fallback code.
      if (name === 'enterRoom' && (args[0] as { userId: string }).userId === 'refused') throw Object.assign(new Error('refused'), { code: -3320 })
      // Emitted before the operation's promise resolves, so listeners have heard 42 by the time
      // settled() resolves.
      if (name === 'enterRoom') ctx.emit('onEnterRoom', 42)
    }
  const names = [
    'enterRoom',
    'exitRoom',
    'switchRole',
    'startLocalPreview',
    'stopLocalPreview',
    'startLocalAudio',
    'stopLocalAudio',
    'muteLocalAudio',
    'startRemoteView',
    'stopRemoteView',
    'setBeautyLevel',
    'setBeautyStyle',
    'setVideoEncoderParam',
    'destroy',
  ] as const
  // Each operation is wrapped in its own mock, so a test can check arguments and call counts
  // besides the order.
  const mocks = Object.fromEntries(names.map((n) => [n, vi.fn(op(n))])) as Record<(typeof names)[number], ReturnType<typeof vi.fn>>
  const adapter = mocks as unknown as RtcAdapter
  const factory: RtcAdapterFactory = (c) => {
    ctx = c
    return adapter
  }
  const emitStatistics = (stats: RtcStatistics) => ctx.emit('onStatistics', stats)
  const listening = (event: Parameters<RtcAdapterContext['listening']>[0]) => ctx.listening(event)
  return { order, adapter: mocks, factory, holds, emitStatistics, listening }
}

describe('the video client', () => {
  it('runs calls one after another in the order made, even when one is slow', async () => {
    const f = fakeAdapter()
    let release!: () => void
    // The promise executor runs synchronously, so release is already assigned when the calls below
    // are made.
    f.holds.set('enterRoom', new Promise<void>((r) => (release = r)))
    const client = createInstance({ loadAdapter: async () => f.factory })
    client.enterRoom(PARAMS, TRTCAppScene.TRTCAppSceneLIVE)
    client.startRemoteView('zb_7', 0, 'zb_7')
    client.switchRole(TRTCRoleType.TRTCRoleAnchor)
    // Gives the queue time to load the adapter and go as far as it can. Only the start of
    // enterRoom may show, since the other two calls wait behind it.
    await new Promise((r) => setTimeout(r, 5))
    expect(f.order).toEqual(['enterRoom:start'])
    release()
    await client.settled()
    expect(f.order).toEqual(['enterRoom:start', 'enterRoom:end', 'startRemoteView:start', 'startRemoteView:end', 'switchRole:start', 'switchRole:end'])
  })

  it('reports a failed operation as onError and, for the entry, onEnterRoom with the negative code; later calls still run', async () => {
    const f = fakeAdapter()
    const client = createInstance({ loadAdapter: async () => f.factory })
    const seen: unknown[][] = []
    client.on('onError', (...a) => seen.push(['onError', a[0]]))
    client.on('onEnterRoom', (r) => seen.push(['onEnterRoom', r]))
    client.enterRoom({ ...PARAMS, userId: 'refused' }, TRTCAppScene.TRTCAppSceneLIVE)
    client.startLocalAudio()
    await client.settled()
    // onError comes first because run emits it before calling the entry's own failure handler. The
    // code is already negative, so onEnterRoom passes it on unchanged.
    expect(seen).toEqual([
      ['onError', -3320],
      ['onEnterRoom', -3320],
    ])
    // No quality was given, so the client's default arrives, which is 2 here. That the call
    // arrives at all shows the failed entry did not break the queue.
    expect(f.adapter.startLocalAudio).toHaveBeenCalledWith(2)
  })

  it('a forced entry failure never reaches the service, and only the next entry fails', async () => {
    const f = fakeAdapter()
    const client = createInstance({ loadAdapter: async () => f.factory })
    const results: number[] = []
    client.on('onEnterRoom', (r) => results.push(r))
    // An empty object still forces the failure, and without a code the client falls back to -3301.
    // enterRoom takes the forced result when it is called, not when its turn in the queue comes,
    // so the first call uses it up and the second enters normally with 42.
    platformSurface.setNext('rtc.enterRoom', {})
    client.enterRoom(PARAMS, TRTCAppScene.TRTCAppSceneLIVE)
    client.enterRoom(PARAMS, TRTCAppScene.TRTCAppSceneLIVE)
    await client.settled()
    expect(results).toEqual([-3301, 42])
    expect(f.adapter.enterRoom).toHaveBeenCalledTimes(1)
  })

  it('logs the calls without the signature', async () => {
    const f = fakeAdapter()
    const client = createInstance({ loadAdapter: async () => f.factory })
    client.enterRoom(PARAMS, TRTCAppScene.TRTCAppSceneLIVE)
    await client.settled()
    const [logged] = platformSurface.callsOf('rtc', 'enterRoom')
    // The logged object is a copy of the parameters without userSig, with the scene argument
    // merged in.
    expect(logged.args[0]).toMatchObject({ userId: 'user_42', strRoomId: '1001', scene: 1 })
    expect(JSON.stringify(platformSurface.calls)).not.toContain('secret-signature')
    // The adapter still needs the signature and gets the original parameters.
    expect(f.adapter.enterRoom.mock.calls[0][0]).toMatchObject({ userSig: 'secret-signature' })
  })

  it('keeps beauty levels within 0 to 9', async () => {
    const f = fakeAdapter()
    const client = createInstance({ loadAdapter: async () => f.factory })
    for (const l of [-1, 3.6, 12, Number.NaN]) client.setBeautyLevel(l)
    await client.settled()
    // The level is rounded, then clamped: -1 becomes 0, 3.6 becomes 4 and 12 becomes 9. NaN is
    // replaced by 0 before rounding.
    expect(f.adapter.setBeautyLevel.mock.calls.map((c: unknown[]) => c[0])).toEqual([0, 4, 9, 0])
  })

  it('loads the adapter again after a failed load', async () => {
    const f = fakeAdapter()
    // The first load rejects and later ones give the factory. The client clears the rejected
    // promise before the second exitRoom runs, so that call loads again: one error, one exitRoom
    // on the adapter.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(f.factory)
    const client = createInstance({ loadAdapter: load })
    const errors: number[] = []
    client.on('onError', (c) => errors.push(c))
    client.exitRoom()
    client.exitRoom()
    await client.settled()
    expect(errors.length).toBe(1)
    expect(f.adapter.exitRoom).toHaveBeenCalledTimes(1)
  })

  it('destroy waits for what is under way, releases the adapter and drops the listeners', async () => {
    const f = fakeAdapter()
    const client = createInstance({ loadAdapter: async () => f.factory })
    const listener = vi.fn()
    client.on('onStatistics', listener)
    client.enterRoom(PARAMS, TRTCAppScene.TRTCAppSceneLIVE)
    await client.settled()
    await client.destroy()
    expect(f.adapter.destroy).toHaveBeenCalledTimes(1)
    // The fake still holds the context after destroy, as a real adapter with a late report might;
    // emit returns early once the client is destroyed.
    f.emitStatistics({ rtt: 0, upLoss: 0, downLoss: 0, localArray: [], remoteArray: [] })
    // A call on a destroyed client is logged but not queued, so it neither reaches the old adapter
    // nor loads a new one.
    client.startLocalPreview(true, 'user_42')
    await client.settled()
    expect(listener).not.toHaveBeenCalled()
    expect(f.adapter.startLocalPreview).not.toHaveBeenCalled()
  })

  it('a listener that throws does not keep the others from the event', async () => {
    const f = fakeAdapter()
    const client = createInstance({ loadAdapter: async () => f.factory })
    const after = vi.fn()
    // The client reports a throwing listener through console.error, which is silenced here to keep
    // the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    client.on('onEnterRoom', () => {
      throw new Error('page bug')
    })
    // Listeners are kept in a Set and run in the order added, so this one comes after the one that
    // throws.
    client.on('onEnterRoom', after)
    client.enterRoom(PARAMS, TRTCAppScene.TRTCAppSceneLIVE)
    await client.settled()
    expect(after).toHaveBeenCalledWith(42)
  })

  it('tells the adapter whether anyone listens to an event, until the listener goes or the client is destroyed', async () => {
    const f = fakeAdapter()
    const client = createInstance({ loadAdapter: async () => f.factory })
    client.enterRoom(PARAMS, TRTCAppScene.TRTCAppSceneLIVE)
    // The context exists only once the adapter is loaded, so listening can't be asked before this.
    await client.settled()
    expect(f.listening('onStatistics')).toBe(false)
    const listener = vi.fn()
    client.on('onStatistics', listener)
    expect(f.listening('onStatistics')).toBe(true)
    expect(f.listening('onNetworkQuality')).toBe(false)
    client.off('onStatistics', listener)
    expect(f.listening('onStatistics')).toBe(false)
    client.on('onStatistics', listener)
    await client.destroy()
    expect(f.listening('onStatistics')).toBe(false)
  })

  it('logs every event it hands to the room, statistics included, and none after destroy', async () => {
    // The comparison below covers the whole event log, so entries from earlier tests have to go
    // first.
    platformSurface.reset()
    const f = fakeAdapter()
    const client = createInstance({ loadAdapter: async () => f.factory })
    client.on('onStatistics', () => {})
    client.enterRoom(PARAMS, TRTCAppScene.TRTCAppSceneLIVE)
    await client.settled()
    const stats = { rtt: 1, upLoss: 0, downLoss: 0, localArray: [], remoteArray: [{ userId: 'zb_7', width: 640, height: 480, frameRate: 15, videoBitrate: 500, audioBitrate: 48, streamType: 0 as const, finalLoss: 0 }] }
    f.emitStatistics(stats)
    // onEnterRoom has no listener in this test and is logged all the same, because emit writes the
    // log before it looks for listeners.
    expect(platformSurface.callsOf('rtc.event').map((c) => [c.op, c.args])).toEqual([
      ['onEnterRoom', [42]],
      ['onStatistics', [stats]],
    ])
    await client.destroy()
    f.emitStatistics(stats)
    expect(platformSurface.callsOf('rtc.event', 'onStatistics')).toHaveLength(1)
  })
})

describe('stills of the video', () => {
  it('hands the adapter’s picture to onSnapshotComplete, and nothing once destroyed', async () => {
    const shot = { base64Data: '/9j/4AAQ', width: 4, height: 6 }
    const snapshotVideo = vi.fn(async () => shot)
    // Has just the two operations this test reaches, hence the cast.
    const factory: RtcAdapterFactory = () => ({ snapshotVideo, destroy: vi.fn(async () => undefined) }) as unknown as RtcAdapter
    const client = createInstance({ loadAdapter: async () => factory })
    const heard = vi.fn()
    client.on('onSnapshotComplete', heard)
    client.snapshotVideo('', 0)
    await client.settled()
    expect(snapshotVideo).toHaveBeenCalledWith('', 0)
    // The client emits the picture inside the queued operation, so settled() covers the event as
    // well as the adapter call.
    expect(heard).toHaveBeenCalledWith(shot)
    await client.destroy()
    client.snapshotVideo('', 0)
    await client.settled()
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
