// The pull-stream player's engines and its contexts by element id. WebRTC pull
// addresses go to the video service's pull (webrtcPull.ts). HLS goes
// through hls.js (its light build), loaded only when a player meets an HLS address; Chromium
// says "maybe" to HLS in canPlayType, so hls.js wins wherever it runs and the
// native path is left to browsers without Media Source (iOS). Anything else
// plays natively.
import { loadOnce } from '../loadOnce'
import { cloudPullUrl, isWebrtc, pullWebrtc } from './webrtcPull'

/** Codes of the error event. */
export const PLAYER_CODE = {
  /** the address cannot be loaded (missing, refused, network down) */
  NETWORK: -2301,
  /** the stream loaded but cannot be decoded */
  MEDIA: -2302,
  /** no way to play this address here */
  UNSUPPORTED: -2303,
} as const

export interface PlayerError {
  errCode: number
  errMsg: string
}

export interface FullScreenOptions {
  /** 0 portrait, 90 landscape right, -90 landscape left */
  direction?: number
}

/** What a page reaches through createLivePlayerContext(id). */
export interface LivePlayerContext {
  play(): void
  pause(): void
  /** stops and drops the loaded stream; play() loads it again */
  stop(): void
  requestFullScreen(options?: FullScreenOptions): void
  exitFullScreen(): void
  mute(muted: boolean): void
}

const players = new Map<string, LivePlayerContext>()

export function registerLivePlayer(id: string, ctx: LivePlayerContext): () => void {
  players.set(id, ctx)
  return () => {
    if (players.get(id) === ctx) players.delete(id)
  }
}

/** A handle on the player of that element id; each call reaches whichever player has the id then. */
export function createLivePlayerContext(id: string): LivePlayerContext {
  const at = (): LivePlayerContext | undefined => players.get(id)
  return {
    play: () => at()?.play(),
    pause: () => at()?.pause(),
    stop: () => at()?.stop(),
    requestFullScreen: (o) => at()?.requestFullScreen(o),
    exitFullScreen: () => at()?.exitFullScreen(),
    mute: (m) => at()?.mute(m),
  }
}

export function isHls(src: string): boolean {
  return /\.m3u8(\?|#|$)/i.test(src)
}

type HlsModule = typeof import('hls.js/light')
const loadHls = loadOnce(() => import('hls.js/light').then((m) => m.default))

/** Attempts after a failure: quick ones first (the room's reload rule counts them), then slower, for as long as the stream stays down. */
const RETRY_DELAYS_MS = [500, 500, 500, 2500, 4000]

export function retryDelay(failures: number): number {
  return RETRY_DELAYS_MS[Math.min(Math.max(failures, 0), RETRY_DELAYS_MS.length - 1)]
}

/** A picture that has not moved for this long while it should play counts as failed. */
export const STALL_MS = 4000
/** the first picture of a newly loaded address may take longer */
export const FIRST_FRAME_MS = 8000

export interface Attached {
  /** drops the stream and everything loaded for it */
  detach(): void
  /** resumes after a network failure without loading anew; false when only a new load helps */
  resume?(): boolean
  engine: 'hls.js' | 'native' | 'webrtc'
}

/** Which way pull addresses are served: the loopback service here, the cloud's CDN otherwise. */
export type PullService = 'loopback' | 'cloud'

const defaultService = (): PullService => (import.meta.env.VUE_APP_RTC_ADAPTER === 'cloud' ? 'cloud' : 'loopback')

const MEDIA_RECOVERY_WINDOW_MS = 5000

/**
 * A live stream is never sought back: hls.js keeps the whole played buffer
 * (and its record of every played segment) unless told how much to keep.
 */
export const LIVE_HLS = { liveDurationInfinity: true, liveSyncDurationCount: 2, backBufferLength: 10 } as const

async function attachHls(video: HTMLVideoElement, src: string, o: { live: boolean; onError(e: PlayerError): void }): Promise<Attached | null> {
  let Hls: HlsModule['default'] | null = null
  try {
    Hls = await loadHls()
  } catch {
    Hls = null
  }
  if (!Hls || !Hls.isSupported()) return null
  const H = Hls
  const hls = new H(o.live ? { ...LIVE_HLS, manifestLoadingMaxRetry: 1 } : { manifestLoadingMaxRetry: 1 })
  let failed = false
  let parsed = false
  let mediaRecoveredAt = -Infinity
  hls.on(H.Events.MANIFEST_PARSED, () => (parsed = true))
  hls.on(H.Events.ERROR, (_e, d) => {
    if (!d.fatal || failed) return
    if (d.type === H.ErrorTypes.MEDIA_ERROR && performance.now() - mediaRecoveredAt > MEDIA_RECOVERY_WINDOW_MS) {
      // hls.js' own way out of a decode failure; a second one soon after needs a new load
      mediaRecoveredAt = performance.now()
      hls.recoverMediaError()
      return
    }
    failed = true
    const network = d.type === H.ErrorTypes.NETWORK_ERROR
    if (!network) hls.stopLoad()
    o.onError({ errCode: network ? PLAYER_CODE.NETWORK : PLAYER_CODE.MEDIA, errMsg: `${d.type}: ${d.details}` })
  })
  hls.loadSource(src)
  hls.attachMedia(video)
  return {
    engine: 'hls.js',
    resume() {
      // a stream that played picks up where it broke; one that never loaded starts over
      if (!failed || !parsed) return false
      failed = false
      hls.startLoad(-1)
      return true
    },
    detach() {
      hls.destroy()
      video.removeAttribute('src')
      video.load()
    },
  }
}

/**
 * Puts `src` on the video element. A failure reaches `onError` once per
 * attempt (the caller decides when to try again); the element's own error
 * event is the caller's to report for the native path.
 */
export async function attachSource(
  video: HTMLVideoElement,
  src: string,
  o: { live: boolean; onError(e: PlayerError): void; onStream?(): void; service?: PullService },
): Promise<Attached> {
  if (isWebrtc(src)) {
    if ((o.service ?? defaultService()) === 'cloud') return attachSource(video, cloudPullUrl(src, globalThis.location?.protocol !== 'http:'), o)
    const pull = pullWebrtc(video, src, { onFail: (errMsg) => o.onError({ errCode: PLAYER_CODE.NETWORK, errMsg }), onStream: o.onStream })
    return { engine: 'webrtc', detach: () => pull.stop() }
  }
  if (isHls(src)) {
    const a = await attachHls(video, src, o)
    if (a) return a
    if (!video.canPlayType('application/vnd.apple.mpegurl')) {
      o.onError({ errCode: PLAYER_CODE.UNSUPPORTED, errMsg: 'HLS cannot be played here' })
      return { engine: 'native', detach() {} }
    }
  }
  video.src = src
  return {
    engine: 'native',
    detach() {
      video.removeAttribute('src')
      video.load()
    },
  }
}
