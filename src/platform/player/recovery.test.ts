import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// the stream service and hls.js, as fakes that fail when told
const pulls: { src: string; fail(m: string): void; stopped: boolean }[] = []
vi.mock('./webrtcPull', async (orig) => ({
  ...(await orig<typeof import('./webrtcPull')>()),
  pullWebrtc: (_v: HTMLVideoElement, src: string, h: { onFail(m: string): void }) => {
    const p = { src, stopped: false, fail: (m: string) => !p.stopped && h.onFail(m) }
    pulls.push(p)
    return { stop: () => (p.stopped = true) }
  },
}))

type Handler = (e: string, d: Record<string, unknown>) => void
class FakeHls {
  static instances: FakeHls[] = []
  static isSupported = () => true
  static Events = { ERROR: 'hlsError', MANIFEST_PARSED: 'hlsManifestParsed' }
  static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' }
  handlers = new Map<string, Handler>()
  src = ''
  recoverMediaError = vi.fn()
  startLoad = vi.fn()
  stopLoad = vi.fn()
  destroy = vi.fn()
  constructor() {
    FakeHls.instances.push(this)
  }
  on(e: string, h: Handler) {
    this.handlers.set(e, h)
  }
  loadSource(src: string) {
    this.src = src
  }
  attachMedia() {}
  fire(e: string, d: Record<string, unknown> = {}) {
    this.handlers.get(e)?.(e, d)
  }
}
vi.mock('hls.js/light', () => ({ default: FakeHls }))

const { default: LivePlayer } = await import('./LivePlayer.vue')
const { attachSource, retryDelay } = await import('./livePlayer')
const { cloudPullUrl, pullSignalUrl } = await import('./webrtcPull')

const PULL = 'webrtc://cdn.example:8443/live/1001_zb_7_main?txSecret=ab&txTime=6A000000'

afterEach(() => {
  pulls.splice(0)
  FakeHls.instances.splice(0)
  vi.useRealTimers()
})

describe('pull addresses', () => {
  it('map onto the loopback signalling of their host and onto the CDN’s HLS with the same token', () => {
    expect(pullSignalUrl(PULL, 'http:')).toBe('ws://cdn.example:8443/__rtc/pull')
    expect(pullSignalUrl(PULL, 'https:')).toBe('wss://cdn.example:8443/__rtc/pull')
    expect(cloudPullUrl(PULL)).toBe('https://cdn.example:8443/live/1001_zb_7_main.m3u8?txSecret=ab&txTime=6A000000')
  })

  it('are pulled from the CDN through hls.js with the cloud service', async () => {
    const video = document.createElement('video')
    const a = await attachSource(video, PULL, { live: true, onError: () => undefined, service: 'cloud' })
    expect(a.engine).toBe('hls.js')
    expect(FakeHls.instances[0].src).toMatch(/^https?:\/\/cdn\.example:8443\/live\/1001_zb_7_main\.m3u8\?txSecret=ab&txTime=6A000000$/)
    a.detach()
  })
})

describe('hls.js recovery', () => {
  it('gets over one decode failure by itself, and reports a second one soon after', async () => {
    const onError = vi.fn()
    await attachSource(document.createElement('video'), 'https://cdn.example/live/88.m3u8', { live: true, onError })
    const hls = FakeHls.instances[0]
    hls.fire('hlsError', { fatal: true, type: 'mediaError', details: 'bufferStalledError' })
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(1)
    expect(onError).not.toHaveBeenCalled()
    hls.fire('hlsError', { fatal: true, type: 'mediaError', details: 'bufferStalledError' })
    expect(onError).toHaveBeenCalledWith({ errCode: -2302, errMsg: 'mediaError: bufferStalledError' })
  })

  it('resumes loading in place after a network failure of a stream that played, and starts over one that never loaded', async () => {
    const onError = vi.fn()
    const played = await attachSource(document.createElement('video'), 'https://cdn.example/live/88.m3u8', { live: true, onError })
    const hls = FakeHls.instances[0]
    hls.fire('hlsManifestParsed')
    hls.fire('hlsError', { fatal: false, type: 'networkError', details: 'fragLoadError' })
    expect(onError).not.toHaveBeenCalled()
    hls.fire('hlsError', { fatal: true, type: 'networkError', details: 'levelLoadError' })
    expect(onError).toHaveBeenCalledWith({ errCode: -2301, errMsg: 'networkError: levelLoadError' })
    expect(played.resume?.()).toBe(true)
    expect(hls.startLoad).toHaveBeenCalledTimes(1)

    const never = await attachSource(document.createElement('video'), 'https://cdn.example/live/89.m3u8', { live: true, onError })
    FakeHls.instances[1].fire('hlsError', { fatal: true, type: 'networkError', details: 'manifestLoadError' })
    expect(never.resume?.()).toBe(false)
  })
})

function mountPlayer(src: string, extra: Record<string, unknown> = {}) {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  return mount(LivePlayer, { props: { id: 'rec', src, ...extra }, attachTo: document.body })
}

describe('live-player recovery', () => {
  it.each([
    [0, 500],
    [2, 500],
    [3, 2500],
    [4, 4000],
    [40, 4000],
  ])('waits %i failures in → %i ms', (n, ms) => {
    expect(retryDelay(n)).toBe(ms)
  })

  it('tries a failed stream again quickly, then slower, also across the page emptying and setting it back', async () => {
    vi.useFakeTimers()
    const w = mountPlayer(PULL)
    await flushPromises()
    const failLast = async () => {
      pulls[pulls.length - 1].fail('the stream is not on air')
      await flushPromises()
    }
    await failLast()
    for (const wait of [500, 500, 500]) {
      await vi.advanceTimersByTimeAsync(wait)
      await failLast()
    }
    expect(pulls).toHaveLength(4)
    // the room's reload: emptied, then the same address 800 ms later; the next failures stay spaced
    await w.setProps({ src: '' })
    await vi.advanceTimersByTimeAsync(800)
    await w.setProps({ src: PULL })
    await flushPromises()
    expect(pulls).toHaveLength(5)
    await failLast()
    await vi.advanceTimersByTimeAsync(3999)
    expect(pulls).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(1)
    expect(pulls).toHaveLength(6)
    await failLast()
    await vi.advanceTimersByTimeAsync(4000)
    expect(pulls).toHaveLength(7)
    expect(w.emitted('error')).toHaveLength(6)
    w.unmount()
    expect(pulls.every((p) => p.stopped)).toBe(true)
  })

  it('counts a picture that stops moving as a failure and loads the stream again', async () => {
    vi.useFakeTimers()
    const w = mountPlayer('https://cdn.example/replay.mp4', { mode: 'vod' })
    await flushPromises()
    const video = w.find('video').element as HTMLVideoElement
    let t = 0
    Object.defineProperty(video, 'paused', { get: () => false, configurable: true })
    Object.defineProperty(video, 'currentTime', { get: () => t, configurable: true })
    // it moves for a while: nothing happens
    for (let i = 0; i < 6; i++) {
      t += 1
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(w.emitted('error')).toBeUndefined()
    // then it stands still
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('error')).toEqual([[{ errCode: -2301, errMsg: 'the picture stalled' }]])
    const load = vi.spyOn(video, 'load')
    await vi.advanceTimersByTimeAsync(500)
    expect(load).toHaveBeenCalled()
    expect(video.getAttribute('src')).toBe('https://cdn.example/replay.mp4')
    w.unmount()
  })

  it('leaves a paused picture alone', async () => {
    vi.useFakeTimers()
    const w = mountPlayer('https://cdn.example/replay.mp4', { mode: 'vod' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(w.emitted('error')).toBeUndefined()
    w.unmount()
  })
})
