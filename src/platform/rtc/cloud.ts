// Cloud adapter: our interface over the video service's published web SDK
// (trtc-sdk-v5). This module and the SDK are their own lazy chunks, loaded only
// when the build setting VUE_APP_RTC_ADAPTER is "cloud" and a room first calls
// the client. Beauty goes through the SDK's basic-beauty plug-in, its own
// chunk too, loaded when a preview runs with a level above 0.
import {
  RESOLUTION_SIZE,
  RTC_CODE,
  RtcError,
  TRTCAppScene,
  TRTCAudioQuality,
  TRTCBeautyStyle,
  TRTCExitReason,
  TRTCRoleType,
  TRTCVideoResolutionMode,
  TRTCVideoStreamType,
  type LocalStatistics,
  type RemoteStatistics,
  type RtcAdapter,
  type RtcAdapterFactory,
  type RtcBeautyStyle,
  type RtcStreamType,
  type VideoEncParam,
} from './types'
import { snapshotOfView, whenView } from './views'

/**
 * Parameters and events of the SDK are handled as loose records, so a field is checked or
 * converted where it is read.
 */
type Rec = Record<string, unknown>
type Handler = (e: Rec) => void

/** The part of the SDK instance used here. */
export interface SdkClient {
  on(event: string, handler: Handler): void
  enterRoom(o: Rec): Promise<void>
  exitRoom(): Promise<void>
  switchRole(role: string): Promise<void>
  startLocalVideo(o: Rec): Promise<void>
  updateLocalVideo(o: Rec): Promise<void>
  stopLocalVideo(): Promise<void>
  startLocalAudio(o: Rec): Promise<void>
  updateLocalAudio(o: Rec): Promise<void>
  stopLocalAudio(): Promise<void>
  startRemoteVideo(o: Rec): Promise<void>
  stopRemoteVideo(o: Rec): Promise<void>
  use(plugin: unknown): void
  startPlugin(name: string, o: Rec): Promise<unknown>
  updatePlugin(name: string, o: Rec): Promise<unknown>
  stopPlugin(name: string): Promise<unknown>
  destroy(): void
}

/** The part of the SDK's namespace used here. */
export interface SdkNamespace {
  create(o?: Rec): SdkClient
  EVENT: Record<string, string>
}

/** How long a preview waits for its view to mount before it starts without one. */
const VIEW_WAIT_MS = 3000

async function loadSdk(): Promise<SdkNamespace> {
  const m = (await import('trtc-sdk-v5/trtc.esm.js')) as { default?: unknown }
  // Takes the default export if there is one and the module object otherwise, so both module
  // shapes work.
  return (m.default ?? m) as SdkNamespace
}

async function loadBeauty(): Promise<unknown> {
  const m = (await import('trtc-sdk-v5/plugins/video-effect/basic-beauty/basic-beauty.esm.js')) as { default?: unknown }
  return m.default ?? m
}

/**
 * Start, update and stop must use the same name to reach the same plug-in.
 */
const BEAUTY = 'BasicBeauty'

/** level 0 … 9 and style → the plug-in's three strengths (0 … 1): smooth skin, natural tone, bright "pitu" look */
export function beautyOptions(level: number, style: RtcBeautyStyle): { beauty: number; brightness: number; ruddy: number } {
  // Levels outside 0 … 9 are clamped before scaling: 12 counts as 9 and gives 1, 3 gives 0.333.
  const b = Math.max(0, Math.min(9, level)) / 9
  // The weights stand in the order beauty, brightness, ruddy. A style that is neither Nature nor
  // Pitu gets the smooth row.
  const mix = style === TRTCBeautyStyle.TRTCBeautyStyleNature ? [0.6, 0.2, 0.4] : style === TRTCBeautyStyle.TRTCBeautyStylePitu ? [0.8, 0.6, 0.3] : [1, 0.3, 0.2]
  // Rounds to two decimals: level 3 in the Nature style gives 0.2, 0.07 and 0.13.
  const r = (x: number) => Math.round(x * 100) / 100
  return { beauty: r(b * mix[0]), brightness: r(b * mix[1]), ruddy: r(b * mix[2]) }
}

/** The SDK's codes are positive; ours are negative, as the room-entry result. */
function failCode(e: unknown, fallback: number): number {
  // A missing or non-numeric code becomes NaN here and so ends in the fallback below.
  const c = typeof e === 'object' && e !== null ? Number((e as { code?: unknown }).code) : NaN
  // 5000 and -5000 both give -5000. A code of 0 cannot stand for a failure, so it takes the
  // fallback as well.
  return Number.isFinite(c) && c !== 0 ? -Math.abs(c) : fallback
}

function asRtcError(e: unknown, fallback: number): RtcError {
  // An error that already carries one of our codes passes unchanged. A failed SDK load inside
  // startLocalAudio thus keeps ENTER_FAILED instead of turning into a microphone error.
  if (e instanceof RtcError) return e
  return new RtcError(failCode(e, fallback), e instanceof Error ? e.message : String(e))
}

/**
 * The small stream also goes by 'main'; startRemoteView asks for it through option.small.
 */
function streamName(t: RtcStreamType): string {
  return t === TRTCVideoStreamType.TRTCVideoStreamTypeSub ? 'sub' : 'main'
}

/** our encoder preset → the SDK's video profile */
export function profileOf(p: VideoEncParam): { width: number; height: number; frameRate: number; bitrate: number } {
  // Sizes are listed in landscape. A resolution missing from the table falls back to 640 × 360.
  const [w, h] = RESOLUTION_SIZE[p.videoResolution] ?? [640, 360]
  const portrait = p.videoResolutionMode === TRTCVideoResolutionMode.TRTCVideoResolutionModePortrait
  // Uses || rather than ??, so a frame rate or bitrate of 0 also gets the default of 15 or 900.
  return { width: portrait ? h : w, height: portrait ? w : h, frameRate: p.videoFps || 15, bitrate: p.videoBitrate || 900 }
}

interface SdkVideoStat {
  width?: number
  height?: number
  frameRate?: number
  bitrate?: number
  videoType?: string
}

/**
 * Picks the big stream, else the first one listed, else an empty object whose fields statisticsOf
 * turns into zeros.
 */
function mainVideo(list: unknown): SdkVideoStat {
  const arr = Array.isArray(list) ? (list as SdkVideoStat[]) : []
  return arr.find((v) => v.videoType === 'big') ?? arr[0] ?? {}
}

/** the SDK's statistics report → ours */
export function statisticsOf(s: Rec): { rtt: number; upLoss: number; downLoss: number; localArray: LocalStatistics[]; remoteArray: RemoteStatistics[] } {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
  const local = (s.localStatistics ?? {}) as { audio?: { bitrate?: number }; video?: unknown }
  const localArray: LocalStatistics[] = []
  const lv = mainVideo(local.video)
  // Sound alone counts as publishing: an audio bitrate of 40 with no video gives an entry with a 0
  // × 0 picture. No video and no audio bitrate gives no entry.
  const publishing = (Array.isArray(local.video) && local.video.length > 0) || n(local.audio?.bitrate) > 0
  if (publishing) {
    localArray.push({ width: n(lv.width), height: n(lv.height), frameRate: n(lv.frameRate), videoBitrate: n(lv.bitrate), audioBitrate: n(local.audio?.bitrate), streamType: TRTCVideoStreamType.TRTCVideoStreamTypeBig })
  }
  const remotes = Array.isArray(s.remoteStatistics) ? (s.remoteStatistics as { userId?: string; audio?: { bitrate?: number }; video?: unknown }[]) : []
  // No loss per user is read from the report, so each remote entry gets this one value as its
  // finalLoss.
  const downLoss = n(s.downLoss)
  const remoteArray: RemoteStatistics[] = remotes.map((r) => {
    const v = mainVideo(r.video)
    return { userId: String(r.userId ?? ''), width: n(v.width), height: n(v.height), frameRate: n(v.frameRate), videoBitrate: n(v.bitrate), audioBitrate: n(r.audio?.bitrate), streamType: TRTCVideoStreamType.TRTCVideoStreamTypeBig, finalLoss: downLoss }
  })
  return { rtt: n(s.rtt), upLoss: n(s.upLoss), downLoss, localArray, remoteArray }
}

/**
 * The outer call fixes the two loaders, which a caller may replace. Each call of the returned
 * factory builds an adapter with its own SDK instance and state.
 */
export function createCloudRtc(load: () => Promise<SdkNamespace> = loadSdk, loadBeautyPlugin: () => Promise<unknown> = loadBeauty): RtcAdapterFactory {
  return ({ emit }) => {
    // Keeps the promise rather than the instance, so calls made while the SDK is still loading
    // share one create().
    let made: Promise<SdkClient> | null = null
    // True from a successful entry until an exit, a kick or destroy(). It decides whether
    // exitRoom() reports onExitRoom.
    let inRoom = false
    let videoOn = false
    let localViewId = ''
    const remoteViewIds = new Map<string, string>()
    // Stays null until setVideoEncoderParam is called; until then a preview starts without a
    // profile option.
    let profile: ReturnType<typeof profileOf> | null = null
    // level and style are the wanted settings, the other two the state reached: plugin tells that
    // use() has run, on that the effect is running. plugin stays true after a stop, so a later
    // start does not load it again.
    const beauty = { level: 0, style: TRTCBeautyStyle.TRTCBeautyStyleSmooth as RtcBeautyStyle, plugin: false, on: false }

    /** applies the beauty settings to a running preview; a failure only warns, the picture goes on */
    async function applyBeauty(): Promise<void> {
      // Settings made before a preview are only stored; startLocalPreview calls this function once
      // the camera runs.
      if (!videoOn) return
      const t = await sdk()
      try {
        if (beauty.level <= 0) {
          if (beauty.on) await t.stopPlugin(BEAUTY)
          beauty.on = false
          return
        }
        if (!beauty.plugin) {
          t.use(await loadBeautyPlugin())
          // Set only after the load and use() have succeeded, so a failed load is tried again on
          // the next change.
          beauty.plugin = true
        }
        const o = beautyOptions(beauty.level, beauty.style)
        if (beauty.on) await t.updatePlugin(BEAUTY, o)
        else await t.startPlugin(BEAUTY, o)
        // Reached only after success: a failed start leaves on false, and the next change starts
        // the plug-in instead of updating it.
        beauty.on = true
      } catch (e) {
        emit('onWarning', RTC_CODE.BEAUTY_FAILED, `beauty: ${e instanceof Error ? e.message : e}`)
      }
    }

    // Gives callers the one SDK instance and creates it on first use. The handlers are attached
    // right after create(), before a caller can get hold of the instance, so events of the first
    // room entry find them in place.
    function sdk(): Promise<SdkClient> {
      if (!made) {
        const p = load().then((TRTC) => {
          const t = TRTC.create()
          const E = TRTC.EVENT
          const str = (v: unknown) => (typeof v === 'string' ? v : String(v ?? ''))
          t.on(E.REMOTE_USER_ENTER, (e) => emit('onRemoteUserEnterRoom', str(e.userId)))
          // A missing or non-numeric reason is passed on as 0.
          t.on(E.REMOTE_USER_EXIT, (e) => emit('onRemoteUserLeaveRoom', str(e.userId), Number(e.reason) || 0))
          // Our event carries only a user and a flag, so a sub stream would look like the user's
          // camera; it is left out.
          t.on(E.REMOTE_VIDEO_AVAILABLE, (e) => e.streamType !== 'sub' && emit('onUserVideoAvailable', str(e.userId), true))
          t.on(E.REMOTE_VIDEO_UNAVAILABLE, (e) => e.streamType !== 'sub' && emit('onUserVideoAvailable', str(e.userId), false))
          t.on(E.REMOTE_AUDIO_AVAILABLE, (e) => emit('onUserAudioAvailable', str(e.userId), true))
          t.on(E.REMOTE_AUDIO_UNAVAILABLE, (e) => emit('onUserAudioAvailable', str(e.userId), false))
          t.on(E.KICKED_OUT, (e) => {
            // The room is already gone: without this a later exitRoom() would report a second
            // onExitRoom.
            inRoom = false
            emit('onExitRoom', e.reason === 'room_disband' ? TRTCExitReason.DISSOLVED : TRTCExitReason.KICKED)
          })
          t.on(E.ERROR, (e) => emit('onError', failCode(e, RTC_CODE.ENTER_FAILED), str(e.message)))
          t.on(E.AUTOPLAY_FAILED, (e) => emit('onWarning', RTC_CODE.AUTOPLAY_BLOCKED, `playback of ${str(e.userId)} waits for a tap`))
          // A larger number is a worse connection, so uplink 1 with downlink 3 is reported as 3.
          // The list of remote users stays empty.
          t.on(E.NETWORK_QUALITY, (e) => emit('onNetworkQuality', { userId: '', quality: Math.max(Number(e.uplinkNetworkQuality) || 0, Number(e.downlinkNetworkQuality) || 0) }, []))
          t.on(E.STATISTICS, (e) => emit('onStatistics', statisticsOf(e)))
          return t
        })
        made = p
        // a failed load (a network blip) is tried again on the next call
        p.catch(() => {
          // Clears only its own promise: after a destroy(), a newer load may already have taken
          // its place.
          if (made === p) made = null
        })
      }
      // Callers get a wrapped promise with our error code, while made keeps the raw one, which
      // destroy() awaits with a catch of its own.
      return made.catch((e: unknown) => {
        throw new RtcError(RTC_CODE.ENTER_FAILED, `the video SDK could not be loaded: ${e instanceof Error ? e.message : e}`)
      })
    }

    // Gives null when the view has not mounted in time; the video calls then go ahead with a null
    // view.
    async function viewEl(viewId: string): Promise<HTMLElement | null> {
      const slot = await whenView(viewId, VIEW_WAIT_MS)
      return slot ? slot.el : null
    }

    const adapter: RtcAdapter = {
      async enterRoom(p, scene) {
        const t = await sdk()
        // Taken after the SDK is ready, so the elapsed time covers the entry and not the download.
        const started = performance.now()
        const byString = !!p.useStringRoomId
        try {
          await t.enterRoom({
            sdkAppId: p.sdkAppId,
            userId: p.userId,
            userSig: p.userSig,
            ...(byString ? { strRoomId: String(p.strRoomId ?? '') } : { roomId: p.roomId }),
            role: p.role === TRTCRoleType.TRTCRoleAnchor ? 'anchor' : 'audience',
            scene: scene === TRTCAppScene.TRTCAppSceneLIVE ? 'live' : 'rtc',
          })
        } catch (e) {
          throw asRtcError(e, RTC_CODE.ENTER_FAILED)
        }
        inRoom = true
        // A positive result means success, so an entry that rounds to 0 ms is reported as 1.
        emit('onEnterRoom', Math.max(1, Math.round(performance.now() - started)))
      },
      async exitRoom() {
        const t = await sdk()
        await t.exitRoom()
        videoOn = false
        if (inRoom) {
          inRoom = false
          emit('onExitRoom', TRTCExitReason.EXIT)
        }
      },
      async switchRole(role) {
        await (await sdk()).switchRole(role === TRTCRoleType.TRTCRoleAnchor ? 'anchor' : 'audience')
      },
      async startLocalPreview(isFrontCamera, viewId) {
        const t = await sdk()
        const view = await viewEl(viewId)
        const option: Rec = { useFrontCamera: isFrontCamera, mirror: isFrontCamera }
        if (profile) option.profile = profile
        try {
          // videoOn is read after both waits, so it reflects the state at the moment of the call.
          if (videoOn) await t.updateLocalVideo({ view, option })
          else await t.startLocalVideo({ view, option })
        } catch (e) {
          throw asRtcError(e, RTC_CODE.CAMERA_FAILED)
        }
        // State changes only after the SDK has accepted the call. A camera switch finds was true
        // and leaves the beauty effect as it is; only a fresh start applies it.
        const was = videoOn
        videoOn = true
        localViewId = viewId
        if (!was) await applyBeauty()
      },
      async stopLocalPreview() {
        await (await sdk()).stopLocalVideo()
        videoOn = false
        // the plug-in's work ends with the camera
        beauty.on = false
      },
      async startLocalAudio(quality) {
        try {
          await (await sdk()).startLocalAudio({ option: { profile: quality === TRTCAudioQuality.TRTCAudioQualityMusic ? 'high' : 'standard' } })
        } catch (e) {
          throw asRtcError(e, RTC_CODE.MICROPHONE_FAILED)
        }
      },
      async stopLocalAudio() {
        await (await sdk()).stopLocalAudio()
      },
      async muteLocalAudio(mute) {
        await (await sdk()).updateLocalAudio({ mute })
      },
      async startRemoteView(userId, streamType, viewId) {
        const t = await sdk()
        const view = await viewEl(viewId)
        await t.startRemoteVideo({ userId, streamType: streamName(streamType), view, option: { small: streamType === TRTCVideoStreamType.TRTCVideoStreamTypeSmall, fillMode: 'cover' } })
        // Remembered only once playback has started; snapshotVideo looks up the view here.
        remoteViewIds.set(userId, viewId)
      },
      async stopRemoteView(userId, streamType) {
        await (await sdk()).stopRemoteVideo({ userId, streamType: streamName(streamType) })
        remoteViewIds.delete(userId)
      },
      async setBeautyLevel(level) {
        beauty.level = level
        await applyBeauty()
      },
      async setBeautyStyle(style) {
        beauty.style = style
        await applyBeauty()
      },
      async setVideoEncoderParam(param) {
        // Stored in either case, so the next preview starts with it; a running one is updated at
        // once.
        profile = profileOf(param)
        if (videoOn) await (await sdk()).updateLocalVideo({ option: { profile } })
      },
      // Without a userId the picture is our own, and only while the preview runs.
      async snapshotVideo(userId) {
        // the SDK plays into the view's box: the still is taken from what it shows
        return snapshotOfView(userId ? remoteViewIds.get(userId) : videoOn ? localViewId : null)
      },
      async destroy() {
        const p = made
        // Cleared before the first await, so a call made during the teardown loads a new instance
        // instead of using the dying one.
        made = null
        if (!p) return
        // A load still under way is awaited so that its instance is released too; a failed load
        // leaves nothing to release.
        const t = await p.catch(() => null)
        if (!t) return
        // A failing exit is swallowed so that destroy() below still runs.
        if (inRoom) await t.exitRoom().catch(() => undefined)
        inRoom = videoOn = beauty.on = false
        t.destroy()
      },
    }
    return adapter
  }
}

/**
 * Creating the factory loads nothing; both loaders run on demand.
 */
export const cloudAdapter: RtcAdapterFactory = createCloudRtc()
