// Which engine plays an address. The web player takes WebRTC pull addresses
// and HLS playlists only; anything else is refused with the reason, so a page
// never hands an unknown address to the video element.
import { isHls } from '@/platform/player'
import { isWebrtc } from '@/platform/player/webrtcPull'

export type Engine = 'webrtc' | 'hls'

export type EngineChoice = { engine: Engine } | { engine: null; reason: string }

export function chooseEngine(url: string): EngineChoice {
  const src = url.trim()
  if (!src) return { engine: null, reason: 'no address to play' }
  if (isWebrtc(src)) return { engine: 'webrtc' }
  let scheme = ''
  try {
    scheme = new URL(src, globalThis.location?.href ?? 'http://localhost/').protocol
  } catch {
    return { engine: null, reason: 'not an address' }
  }
  if (scheme !== 'http:' && scheme !== 'https:') return { engine: null, reason: `the scheme ${scheme} is not played` }
  if (isHls(src)) return { engine: 'hls' }
  // FLV would need a demuxer of its own; the pull lists carry HLS and WebRTC beside it
  if (/\.flv(\?|#|$)/i.test(src)) return { engine: null, reason: 'FLV is not played by the web player' }
  return { engine: null, reason: 'neither a WebRTC pull address nor an HLS playlist' }
}
