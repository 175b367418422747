import { describe, expect, it, vi } from 'vitest'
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
    registerLivePlayer('myVideo', second)
    off() // the first one leaving must not take the second's id
    ctx.play()
    expect(second.play).toHaveBeenCalledTimes(1)
    expect(first.play).not.toHaveBeenCalled()
  })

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
