// WebRTC pull addresses (webrtc://host/live/<stream>?txSecret=…&txTime=…).
// The loopback video service serves them over ws(s)://host/__rtc/pull: the
// player asks for the stream with the whole address (the service checks its
// token), the publisher offers its tracks, and the player answers. It never
// enters the room and never sends media. With the cloud adapter the same
// address is pulled from the CDN as HLS (cloudPullUrl).
import { parseFrame, type RelayFrame } from '../wsFrames'
import { PC_CONFIG, waitIce } from '../rtc/ice'

export const PULL_SIGNAL_PATH = '/__rtc/pull'
/** the offer must come by then, or the pull counts as failed */
const OFFER_WAIT_MS = 5000

export function isWebrtc(src: string): boolean {
  return /^webrtc:\/\//i.test(src)
}

/** The CDN's HLS address of a WebRTC pull address: same host, stream and token. */
export function cloudPullUrl(src: string, secure = true): string {
  const u = new URL(src.replace(/^webrtc:/i, 'https:'))
  const path = u.pathname.replace(/\/$/, '')
  return `${secure ? 'https' : 'http'}://${u.host}${path}.m3u8${u.search}`
}

/** Where the loopback service takes pulls of this address. */
export function pullSignalUrl(src: string, pageProtocol = globalThis.location?.protocol ?? 'http:'): string {
  const u = new URL(src.replace(/^webrtc:/i, 'http:'))
  return `${pageProtocol === 'https:' ? 'wss:' : 'ws:'}//${u.host}${PULL_SIGNAL_PATH}`
}

interface PullFrame extends RelayFrame {
  data?: unknown
}

interface Signal {
  kind?: string
  cid?: string
  sdp?: string
}

export interface PullHandlers {
  /** the pull failed or the stream stopped; reported once */
  onFail(message: string): void
  /** the element has a (new) stream to play */
  onStream?(): void
}

export interface Pull {
  stop(): void
}

/** Pulls `src` into the video element (its srcObject). */
export function pullWebrtc(video: HTMLVideoElement, src: string, h: PullHandlers): Pull {
  let stopped = false
  let pc: RTCPeerConnection | null = null
  let cid = ''
  const ws = new WebSocket(pullSignalUrl(src))
  const offerWait = setTimeout(() => fail('no offer from the stream'), OFFER_WAIT_MS)

  function fail(message: string): void {
    if (stopped) return
    stop()
    h.onFail(message)
  }

  function stop(): void {
    if (stopped) return
    stopped = true
    clearTimeout(offerWait)
    ws.onclose = ws.onmessage = ws.onerror = null
    ws.close()
    pc?.close()
    pc = null
    if (video.srcObject) video.srcObject = null
  }

  async function onOffer(s: Signal): Promise<void> {
    if (typeof s.sdp !== 'string' || typeof s.cid !== 'string') return
    clearTimeout(offerWait)
    pc?.close()
    const mine = new RTCPeerConnection(PC_CONFIG)
    pc = mine
    cid = s.cid
    mine.ontrack = (ev) => {
      if (pc !== mine) return
      const stream = ev.streams[0] ?? new MediaStream([ev.track])
      if (video.srcObject === stream) return
      video.srcObject = stream
      h.onStream?.()
    }
    mine.onconnectionstatechange = () => {
      if (pc === mine && mine.connectionState === 'failed') fail('the stream connection failed')
    }
    try {
      await mine.setRemoteDescription({ type: 'offer', sdp: s.sdp })
      await mine.setLocalDescription(await mine.createAnswer())
      await waitIce(mine)
      if (pc !== mine || stopped) return
      ws.send(JSON.stringify({ op: 'signal', data: { kind: 'answer', cid: s.cid, sdp: mine.localDescription?.sdp ?? '' } }))
    } catch (e) {
      if (pc === mine) fail(`cannot take the stream: ${e instanceof Error ? e.message : String(e)}`)
    }
  }

  ws.onopen = () => ws.send(JSON.stringify({ seq: 1, op: 'pull', url: src }))
  ws.onerror = () => fail('cannot reach the stream')
  ws.onclose = () => fail('the stream ended')
  ws.onmessage = (ev) => {
    const f = parseFrame<PullFrame>(ev.data)
    if (!f || stopped) return
    if (f.seq === 1 && f.ok === false) return fail(f.message || 'the stream was refused')
    if (f.push === 'ended') return fail('the stream ended')
    if (f.push !== 'signal') return
    const s = (f.data ?? {}) as Signal
    if (s.kind === 'offer') void onOffer(s)
    else if (s.kind === 'close' && s.cid === cid) {
      // the publisher replaces its tracks with a new offer; until then the last picture stays
      pc?.close()
      pc = null
    }
  }
  return { stop }
}
