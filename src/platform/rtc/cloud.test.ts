import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createInstance } from './client'
import { beautyOptions, cloudAdapter, profileOf, statisticsOf } from './cloud'
import { registerView } from './views'
import { TRTCAppScene, TRTCBeautyStyle, TRTCRoleType, TRTCVideoResolution, TRTCVideoResolutionMode, type RtcClient } from './types'

// The SDK is never loaded: every test runs against this stand-in of its module.
const sdk = vi.hoisted(() => {
  // Holds one handler per event name: a second registration for the same event would replace the
  // first.
  const handlers = new Map<string, (e: Record<string, unknown>) => void>()
  const calls: [string, unknown][] = []
  // A value set here makes the call of that name reject with it; undefined lets the call resolve.
  const fail: { enterRoom?: unknown; startPlugin?: unknown } = {}
  // Builds a recorder. One argument is stored as it is, two are stored as a pair, so
  // startPlugin('BasicBeauty', o) becomes ['startPlugin', ['BasicBeauty', o]].
  const method =
    (name: string) =>
    async (arg?: unknown, options?: unknown) => {
      // Recorded before the planned failure is thrown, so a rejected call still shows up in the
      // list.
      calls.push([name, options === undefined ? arg : [arg, options]])
      if ((name === 'enterRoom' || name === 'startPlugin') && fail[name]) throw fail[name]
    }
  const instance = {
    on: (event: string, fn: (e: Record<string, unknown>) => void) => handlers.set(event, fn),
    enterRoom: method('enterRoom'),
    exitRoom: method('exitRoom'),
    switchRole: method('switchRole'),
    startLocalVideo: method('startLocalVideo'),
    updateLocalVideo: method('updateLocalVideo'),
    stopLocalVideo: method('stopLocalVideo'),
    startLocalAudio: method('startLocalAudio'),
    updateLocalAudio: method('updateLocalAudio'),
    stopLocalAudio: method('stopLocalAudio'),
    startRemoteVideo: method('startRemoteVideo'),
    stopRemoteVideo: method('stopRemoteVideo'),
    use: (plugin: unknown) => calls.push(['use', plugin]),
    startPlugin: method('startPlugin'),
    updatePlugin: method('updatePlugin'),
    stopPlugin: method('stopPlugin'),
    destroy: () => calls.push(['destroy', undefined]),
  }
  // The adapter subscribes through these names, so the strings are also the keys under which a
  // test finds its handlers.
  const EVENT = {
    ERROR: 'error',
    AUTOPLAY_FAILED: 'autoplay-failed',
    KICKED_OUT: 'kicked-out',
    REMOTE_USER_ENTER: 'remote-user-enter',
    REMOTE_USER_EXIT: 'remote-user-exit',
    REMOTE_AUDIO_AVAILABLE: 'remote-audio-available',
    REMOTE_AUDIO_UNAVAILABLE: 'remote-audio-unavailable',
    REMOTE_VIDEO_AVAILABLE: 'remote-video-available',
    REMOTE_VIDEO_UNAVAILABLE: 'remote-video-unavailable',
    NETWORK_QUALITY: 'network-quality',
    STATISTICS: 'statistics',
  }
  // The same instance is handed out each time; the spy tells how often the adapter asked for one.
  return { handlers, calls, fail, instance, EVENT, create: vi.fn(() => instance) }
})
// vi.mock is moved above the imports, and vi.hoisted makes sure that sdk exists whenever the
// factory runs. The object sits under default because loadSdk looks there first.
vi.mock('trtc-sdk-v5/trtc.esm.js', () => ({ default: { create: sdk.create, EVENT: sdk.EVENT } }))
// A plain label is enough: the tests only check that this very value reaches use().
vi.mock('trtc-sdk-v5/plugins/video-effect/basic-beauty/basic-beauty.esm.js', () => ({ default: 'the BasicBeauty plug-in' }))

/**
 * The numeric roomId 0 goes with useStringRoomId, so strRoomId is the id that must reach the SDK.
 */
const ENTER = { sdkAppId: 1400000002, userId: 'zb_7', userSig: 'sig', roomId: 0, strRoomId: '1001', role: TRTCRoleType.TRTCRoleAnchor, useStringRoomId: true }

let client: RtcClient
let events: unknown[][]
beforeEach(() => {
  sdk.handlers.clear()
  // Emptied in place, because the recorders keep a reference to this very array; a new array would
  // stay empty.
  sdk.calls.length = 0
  sdk.fail.enterRoom = undefined
  sdk.fail.startPlugin = undefined
  sdk.create.mockClear()
  client = createInstance({ loadAdapter: async () => cloudAdapter })
  events = []
  // Each row is the event name followed by its arguments, for example ['onUserVideoAvailable',
  // 'user_42', true].
  for (const e of ['onEnterRoom', 'onExitRoom', 'onError', 'onWarning', 'onRemoteUserEnterRoom', 'onRemoteUserLeaveRoom', 'onUserVideoAvailable', 'onUserAudioAvailable', 'onStatistics', 'onNetworkQuality'] as const) {
    client.on(e, (...a: unknown[]) => events.push([e, ...a]))
  }
})

/**
 * Gives the recorded arguments of one method in call order, without the name.
 */
const callsOf = (name: string) => sdk.calls.filter((c) => c[0] === name).map((c) => c[1])

describe('the cloud video adapter', () => {
  it('enters a string room in the live scene with our role mapped, and reports the elapsed time', async () => {
    client.enterRoom(ENTER, TRTCAppScene.TRTCAppSceneLIVE)
    await client.settled()
    // toEqual fails on an extra key, so this also proves that roomId is left out when the string
    // id is used.
    expect(callsOf('enterRoom')).toEqual([{ sdkAppId: 1400000002, userId: 'zb_7', userSig: 'sig', strRoomId: '1001', role: 'anchor', scene: 'live' }])
    const [entered] = events.filter((e) => e[0] === 'onEnterRoom')
    expect(entered[1]).toBeGreaterThan(0)

    client.enterRoom({ ...ENTER, roomId: 8888, useStringRoomId: false, role: TRTCRoleType.TRTCRoleAudience }, TRTCAppScene.TRTCAppSceneVideoCall)
    await client.settled()
    expect(callsOf('enterRoom')[1]).toEqual({ sdkAppId: 1400000002, userId: 'zb_7', userSig: 'sig', roomId: 8888, role: 'audience', scene: 'rtc' })
    // Two entries, one create(): the adapter keeps the promise of its first load and reuses it.
    expect(sdk.create).toHaveBeenCalledTimes(1)
  })

  it("turns the SDK's failure into a negative entry result", async () => {
    sdk.fail.enterRoom = Object.assign(new Error('bad sig'), { code: 5000 })
    client.enterRoom(ENTER, TRTCAppScene.TRTCAppSceneLIVE)
    await client.settled()
    // The positive 5000 has become -5000. The adapter only throws here; both events are raised by
    // the client from that rejection. slice(0, 2) leaves the message out of the comparison.
    expect(events.filter((e) => e[0] === 'onEnterRoom' || e[0] === 'onError').map((e) => e.slice(0, 2))).toEqual([
      ['onError', -5000],
      ['onEnterRoom', -5000],
    ])
  })

  it('draws previews and remote views into the view of that id, with the encoder profile', async () => {
    const el = document.createElement('div')
    registerView('zb_7', { el, video: document.createElement('video') })
    const remote = document.createElement('div')
    registerView('user_42', { el: remote, video: document.createElement('video') })
    // No preview runs yet, so the profile is only stored and travels with the next start. Portrait
    // swaps 1280 × 720 into width 720 and height 1280.
    client.setVideoEncoderParam({ videoResolution: TRTCVideoResolution.TRTCVideoResolution_1280_720, videoResolutionMode: TRTCVideoResolutionMode.TRTCVideoResolutionModePortrait, videoFps: 20, videoBitrate: 1600, minVideoBitrate: 1000, enableAdjustRes: false })
    client.startLocalPreview(true, 'zb_7')
    // A second start while the preview runs switches the camera, so it must arrive as
    // updateLocalVideo, with the mirror turned off for the back camera.
    client.startLocalPreview(false, 'zb_7')
    client.startRemoteView('user_42', 0, 'user_42')
    client.muteLocalAudio(true)
    client.switchRole(TRTCRoleType.TRTCRoleAudience)
    await client.settled()
    expect(callsOf('startLocalVideo')).toEqual([{ view: el, option: { useFrontCamera: true, mirror: true, profile: { width: 720, height: 1280, frameRate: 20, bitrate: 1600 } } }])
    expect(callsOf('updateLocalVideo')).toEqual([{ view: el, option: { useFrontCamera: false, mirror: false, profile: { width: 720, height: 1280, frameRate: 20, bitrate: 1600 } } }])
    expect(callsOf('startRemoteVideo')).toEqual([{ userId: 'user_42', streamType: 'main', view: remote, option: { small: false, fillMode: 'cover' } }])
    expect(callsOf('updateLocalAudio')).toEqual([{ mute: true }])
    expect(callsOf('switchRole')).toEqual(['audience'])
  })

  it('applies beauty through the plug-in once a preview runs, follows changes, and stops it at level 0', async () => {
    // Without a running preview the level is only remembered, which is why no plug-in call is
    // expected yet.
    client.setBeautyLevel(3)
    await client.settled()
    expect(callsOf('startPlugin')).toEqual([])
    registerView('zb_9', { el: document.createElement('div'), video: document.createElement('video') })
    client.startLocalPreview(true, 'zb_9')
    client.setBeautyStyle(TRTCBeautyStyle.TRTCBeautyStyleNature)
    client.setBeautyLevel(0)
    await client.settled()
    // The preview start applies the remembered level 3 in the default smooth style, the style
    // change updates the running plug-in, and level 0 stops it. use() appears once, ahead of the
    // first start.
    expect(sdk.calls.filter((c) => ['use', 'startPlugin', 'updatePlugin', 'stopPlugin'].includes(c[0]))).toEqual([
      ['use', 'the BasicBeauty plug-in'],
      ['startPlugin', ['BasicBeauty', beautyOptions(3, TRTCBeautyStyle.TRTCBeautyStyleSmooth)]],
      ['updatePlugin', ['BasicBeauty', beautyOptions(3, TRTCBeautyStyle.TRTCBeautyStyleNature)]],
      ['stopPlugin', 'BasicBeauty'],
    ])
    // The top level gives full strength in the smooth style: 9 / 9 × 1 = 1.
    expect(beautyOptions(9, TRTCBeautyStyle.TRTCBeautyStyleSmooth).beauty).toBe(1)
    expect(beautyOptions(0, TRTCBeautyStyle.TRTCBeautyStylePitu)).toEqual({ beauty: 0, brightness: 0, ruddy: 0 })
  })

  it('a beauty plug-in that fails only warns: the preview goes on', async () => {
    sdk.fail.startPlugin = new Error('no WebGL')
    client.setBeautyLevel(5)
    registerView('zb_9', { el: document.createElement('div'), video: document.createElement('video') })
    client.startLocalPreview(true, 'zb_9')
    client.startLocalAudio()
    await client.settled()
    // This is the value of RTC_CODE.BEAUTY_FAILED, which applyBeauty emits when it catches the
    // rejection. It does not rethrow, so no onError follows.
    expect(events.filter((e) => e[0] === 'onWarning').map((e) => e[1])).toEqual([5302])
    expect(events.filter((e) => e[0] === 'onError')).toEqual([])
    // The call queued behind the preview still reaches the SDK after the plug-in has failed.
    expect(callsOf('startLocalAudio').length).toBe(1)
  })

  it("maps the SDK's events onto ours", async () => {
    client.enterRoom(ENTER, TRTCAppScene.TRTCAppSceneLIVE)
    await client.settled()
    // Drops what the room entry itself raised, so the list below holds only what fire() causes.
    events.length = 0
    // Calls the adapter's own handler. The handlers are registered when the SDK is first loaded,
    // so a client call has to come before this.
    const fire = (name: string, e: Record<string, unknown>) => sdk.handlers.get(name)!(e)
    fire('remote-user-enter', { userId: 'user_42' })
    fire('remote-video-available', { userId: 'user_42', streamType: 'main' })
    // The sub stream is filtered out by the adapter, so the eight events fired here leave seven
    // rows.
    fire('remote-video-available', { userId: 'user_42', streamType: 'sub' })
    fire('remote-audio-unavailable', { userId: 'user_42' })
    fire('remote-user-exit', { userId: 'user_42', reason: 2 })
    fire('network-quality', { uplinkNetworkQuality: 1, downlinkNetworkQuality: 3 })
    fire('kicked-out', { reason: 'kick' })
    fire('kicked-out', { reason: 'room_disband' })
    // Network quality is the larger of uplink 1 and downlink 3. A kick with the reason
    // room_disband gives 2, the other reason gives 1.
    expect(events).toEqual([
      ['onRemoteUserEnterRoom', 'user_42'],
      ['onUserVideoAvailable', 'user_42', true],
      ['onUserAudioAvailable', 'user_42', false],
      ['onRemoteUserLeaveRoom', 'user_42', 2],
      ['onNetworkQuality', { userId: '', quality: 3 }, []],
      ['onExitRoom', 1],
      ['onExitRoom', 2],
    ])
  })

  it('releases the SDK on destroy, leaving the room first', async () => {
    client.enterRoom(ENTER, TRTCAppScene.TRTCAppSceneLIVE)
    await client.settled()
    await client.destroy()
    // Depends on the entry above: destroy() calls exitRoom only while a room is joined.
    expect(sdk.calls.slice(-2).map((c) => c[0])).toEqual(['exitRoom', 'destroy'])
  })
})

describe('statistics and encoder mapping', () => {
  it('takes the big stream of each side, with the audio bitrate beside it', () => {
    const s = statisticsOf({
      rtt: 30,
      upLoss: 1,
      downLoss: 2,
      localStatistics: { audio: { bitrate: 40 }, video: [{ width: 720, height: 1280, frameRate: 20, bitrate: 1500, videoType: 'big' }] },
      remoteStatistics: [{ userId: 'user_42', audio: { bitrate: 30 }, video: [{ width: 160, height: 90, bitrate: 50, videoType: 'small' }, { width: 640, height: 480, frameRate: 15, bitrate: 600, videoType: 'big' }] }],
    })
    // The small 160 × 90 stream stands first in the remote list, so taking the first entry would
    // give the wrong size. finalLoss is the report's overall downLoss of 2.
    expect(s).toEqual({
      rtt: 30,
      upLoss: 1,
      downLoss: 2,
      localArray: [{ width: 720, height: 1280, frameRate: 20, videoBitrate: 1500, audioBitrate: 40, streamType: 0 }],
      remoteArray: [{ userId: 'user_42', width: 640, height: 480, frameRate: 15, videoBitrate: 600, audioBitrate: 30, streamType: 0, finalLoss: 2 }],
    })
    // nothing published: no local entry; a remote user without video has a zero picture
    expect(statisticsOf({ localStatistics: { audio: { bitrate: 0 }, video: [] }, remoteStatistics: [{ userId: 'zb_7', video: [] }] })).toMatchObject({
      localArray: [],
      remoteArray: [{ userId: 'zb_7', width: 0, height: 0 }],
    })
  })

  it.each([
    [TRTCVideoResolution.TRTCVideoResolution_640_360, TRTCVideoResolutionMode.TRTCVideoResolutionModePortrait, 360, 640],
    [TRTCVideoResolution.TRTCVideoResolution_1920_1080, TRTCVideoResolutionMode.TRTCVideoResolutionModeLandscape, 1920, 1080],
  ])('resolution %i in mode %i is %i × %i', (videoResolution, videoResolutionMode, width, height) => {
    // The minimum bitrate and enableAdjustRes have no counterpart in the profile, so toEqual also
    // checks that they are dropped.
    expect(profileOf({ videoResolution, videoResolutionMode, videoFps: 20, videoBitrate: 2500, minVideoBitrate: 2000, enableAdjustRes: false })).toEqual({ width, height, frameRate: 20, bitrate: 2500 })
  })
})
