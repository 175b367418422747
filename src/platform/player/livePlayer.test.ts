/*
 * Covers the registry that maps an element id to a player, the HLS address check, and the mounted
 * LivePlayer component. The component is driven from two sides, by its props and by contexts made
 * for its id, and is judged by the video element and the events it emits. Real playback is not
 * involved: play is stubbed and a load error is dispatched by hand. The component tests share the
 * id myVideo and the document body, so each unmounts what it mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LivePlayer from './LivePlayer.vue'
import { createLivePlayerContext, isHls, registerLivePlayer, type LivePlayerContext } from './livePlayer'

function fakePlayer(): LivePlayerContext & Record<string, ReturnType<typeof vi.fn>> {
  return { play: vi.fn(), pause: vi.fn(), stop: vi.fn(), requestFullScreen: vi.fn(), exitFullScreen: vi.fn(), mute: vi.fn() }
}

describe('live player contexts', () => {
  it('reach whichever player has the id at the time of the call, and nothing once it is gone', () => {
    const ctx = createLivePlayerContext('myVideo')
    ctx.play() // no player yet: nothing happens, nothing throws
    const first = fakePlayer()
    const off = registerLivePlayer('myVideo', first)
    ctx.requestFullScreen({ direction: 90 })
    expect(first.requestFullScreen).toHaveBeenCalledWith({ direction: 90 })
    const second = fakePlayer()
    // Registering a taken id replaces the entry. The first player's off compares the stored
    // context with its own before deleting, so it finds the second one and leaves it.
    registerLivePlayer('myVideo', second)
    off() // the first one leaving must not take the second's id
    ctx.play()
    expect(second.play).toHaveBeenCalledTimes(1)
    expect(first.play).not.toHaveBeenCalled()
  })

  // The extension has to close the path: .m3u8 followed by ?, # or the end, in either letter case.
  // A folder named m3u8 has neither the dot nor that ending.
  it.each([
    ['https://cdn.example/live/1001.m3u8', true],
    ['https://cdn.example/live/1001.m3u8?txSecret=abc&txTime=1', true],
    ['https://cdn.example/live/1001.M3U8', true],
    ['https://cdn.example/live/1001.flv', false],
    ['https://cdn.example/replay.mp4', false],
    ['https://cdn.example/m3u8/replay.mp4', false],
  ])('%s is HLS: %s', (src, hls) => {
    expect(isHls(src)).toBe(hls)
  })
})

function player(props: Record<string, unknown>) {
  // Stubbed on the prototype before mounting, because with autoplay the component may call play
  // before a test can reach its element.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  const w = mount(LivePlayer, { props: { id: 'myVideo', ...props }, attachTo: document.body })
  const video = () => w.find('video').element as HTMLVideoElement
  return { w, video }
}

describe('live-player', () => {
  it('plays an address natively, loads it again after it was emptied and set back, and lets go of it when unmounted', async () => {
    const { w, video } = player({ src: 'https://cdn.example/replay.mp4' })
    await flushPromises()
    expect(video().getAttribute('src')).toBe('https://cdn.example/replay.mp4')
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled()
    // the room's reload: the address emptied, then the same one again
    await w.setProps({ src: '' })
    await flushPromises()
    expect(video().hasAttribute('src')).toBe(false)
    // Vue sees no change when a prop is set to the value it already has, so the empty step in
    // between is what makes the same address load again.
    await w.setProps({ src: 'https://cdn.example/replay.mp4' })
    await flushPromises()
    expect(video().getAttribute('src')).toBe('https://cdn.example/replay.mp4')
    w.unmount()
    expect(video().hasAttribute('src')).toBe(false)
  })

  it('reports a stream that cannot load as an error, and an HLS address where nothing here can play it', async () => {
    const mp4 = player({ src: 'https://cdn.example/missing.mp4' })
    await flushPromises()
    // Defined on the element itself to shadow the read-only getter of the prototype. The element's
    // code 4 comes out as PLAYER_CODE.NETWORK, -2301, with the message passed on.
    Object.defineProperty(mp4.video(), 'error', { value: { code: 4, message: 'not found' }, configurable: true })
    mp4.video().dispatchEvent(new Event('error'))
    expect(mp4.w.emitted('error')).toEqual([[{ errCode: -2301, errMsg: 'not found' }]])
    mp4.w.unmount()

    // no Media Source and no native HLS in this document
    const hls = player({ src: 'https://cdn.example/live/1001.m3u8' })
    // Polled for, because attachHls first awaits the import of hls.js. With neither engine able to
    // play the address, attachSource reports UNSUPPORTED instead of setting src.
    await vi.waitFor(() => expect(hls.w.emitted('error')?.[0]?.[0]).toMatchObject({ errCode: -2303 }))
    hls.w.unmount()
  })

  it('shows the controls only in full screen unless told, and reports each change with its direction', async () => {
    const { w, video } = player({ src: 'https://cdn.example/replay.mp4' })
    await flushPromises()
    expect(video().controls).toBe(false)
    createLivePlayerContext('myVideo').requestFullScreen({ direction: -90 })
    await flushPromises()
    expect(w.emitted('fullscreenchange')).toEqual([[{ fullScreen: true, direction: -90 }]])
    expect(video().controls).toBe(true)
    createLivePlayerContext('myVideo').exitFullScreen()
    await flushPromises()
    // Leaving reports direction 0, although full screen was entered with -90.
    expect(w.emitted('fullscreenchange')?.[1]).toEqual([{ fullScreen: false, direction: 0 }])
    expect(video().controls).toBe(false)
    await w.setProps({ controls: true })
    expect(video().controls).toBe(true)
    w.unmount()
  })

  it('stop drops the stream and play loads it again; pause stops playing', async () => {
    const { w, video } = player({ src: 'https://cdn.example/replay.mp4', autoplay: false })
    await flushPromises()
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
    const ctx = createLivePlayerContext('myVideo')
    ctx.stop()
    // Checked without a flush, as stop drops the address within the call. Loading goes through the
    // async attachSource, so the check after play has to flush first.
    expect(video().hasAttribute('src')).toBe(false)
    ctx.play()
    await flushPromises()
    expect(video().getAttribute('src')).toBe('https://cdn.example/replay.mp4')
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
    // Spied on only now, so that a pause made earlier, while loading or stopping, stays out of the
    // count.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    ctx.pause()
    expect(pause).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
