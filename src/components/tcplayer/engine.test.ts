/*
 * Runs a table of addresses through the engine choice, where null stands for a refusal; the check
 * on c.engine also narrows the union, so reason can be read and must not be empty.
 */
import { describe, expect, it } from 'vitest'
import { chooseEngine } from './engine'

describe('the web player’s engine', () => {
  it.each<[string, string | null]>([
    ['webrtc://h.example/live/88_zb_7_main?txSecret=a&txTime=1', 'webrtc'],
    ['https://cdn.example/live/88.m3u8?token=1', 'hls'],
    ['/__samples/live/index.m3u8', 'hls'],
    ['https://cdn.example/live/88.flv', null],
    ['https://cdn.example/clip.mp4', null],
    ['javascript:alert(1)//.m3u8', null],
    ['rtmp://h/live/88', null],
    ['', null],
  ])('%s → %s', (url, engine) => {
    const c = chooseEngine(url)
    expect(c.engine).toBe(engine)
    if (!c.engine) expect(c.reason).not.toBe('')
  })
})
