// The pull-stream player's engine and its contexts by element id. HLS goes
// through hls.js (its light build), loaded only when a player meets an HLS address; Chromium
// says "maybe" to HLS in canPlayType, so hls.js wins wherever it runs and the
// native path is left to browsers without Media Source (iOS). Anything else
// plays natively.
import { loadOnce } from '../loadOnce'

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

export interface Attached {
  /** drops the stream and everything loaded for it */
  detach(): void
  /** 'hls.js' or 'native' */
  engine: 'hls.js' | 'native'
}

/**
 * Puts `src` on the video element. Fatal failures reach `onError` once; the
 * element's own error event is the caller's to report for the native path.
 */
export async function attachSource(video: HTMLVideoElement, src: string, o: { live: boolean; onError(e: PlayerError): void }): Promise<Attached> {
  if (isHls(src)) {
    let Hls: HlsModule['default'] | null = null
    try {
      Hls = await loadHls()
    } catch {
      Hls = null
    }
    if (Hls && Hls.isSupported()) {
      const hls = new Hls(o.live ? { liveDurationInfinity: true, liveSyncDurationCount: 2, manifestLoadingMaxRetry: 1 } : { manifestLoadingMaxRetry: 1 })
      let failed = false
      hls.on(Hls.Events.ERROR, (_e, d) => {
        if (!d.fatal || failed) return
        failed = true
        const network = d.type === Hls.ErrorTypes.NETWORK_ERROR
        o.onError({ errCode: network ? PLAYER_CODE.NETWORK : PLAYER_CODE.MEDIA, errMsg: `${d.type}: ${d.details}` })
        hls.destroy()
      })
      hls.loadSource(src)
      hls.attachMedia(video)
      return {
        engine: 'hls.js',
        detach() {
          hls.destroy()
          video.removeAttribute('src')
          video.load()
        },
      }
    }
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
