/*
 * Mounts the player component with a stub in place of the pull-stream player and drives it by a
 * fake clock, so a case decides when the 200 ms start fires. Each mounts with an address, lets the
 * clock run or not, and then reads the drawn stub, the emitted events, the refusal attribute or
 * the pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import TencentPlayer from './TencentPlayer.vue'

// the pull-stream player itself is proven by its own tests and the journeys
const LivePlayerStub = defineComponent({
  name: 'LivePlayer',
  props: { id: String, src: String, objectFit: String },
  // A real video element is drawn because cases below dispatch events on it, read its id and
  // remove it.
  setup: (p) => () => h('div', { class: 'stub-player', 'data-src': p.src }, [h('video')]),
})

const open = (player: string) => mount(TencentPlayer, { props: { options: { player } }, global: { stubs: { LivePlayer: LivePlayerStub } } })

describe('TencentPlayer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('creates its player on the start 200 ms after mounting, with the address taken at mount', async () => {
    const w = open('https://cdn.example/live/88.m3u8')
    // The address changes before the start fires, so the stub's data-src tells which of the two
    // was kept.
    await w.setProps({ options: { player: 'https://cdn.example/other.m3u8' } })
    expect(w.find('.stub-player').exists()).toBe(false)
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(w.find('.stub-player').attributes('data-src')).toBe('https://cdn.example/live/88.m3u8')
  })

  it('emits tapVideo only once the picture has started', async () => {
    const w = open('webrtc://h.example/live/88_zb_7_main?txSecret=a&txTime=1')
    vi.advanceTimersByTime(200)
    await nextTick()
    const box = w.find('#playervideo')
    await box.trigger('touchend')
    expect(w.emitted('tapVideo')).toBeUndefined()
    // The stub plays nothing, so the event that marks a started picture is dispatched by hand.
    w.find('video').element.dispatchEvent(new Event('playing'))
    await nextTick()
    expect(w.emitted('started')).toHaveLength(1)
    expect(w.find('video').attributes('id')).toBe('player-container-id')
    await box.trigger('touchend')
    expect(w.emitted('tapVideo')).toHaveLength(1)
  })

  it('refuses an address it cannot play: no player, the reason logged once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = open('javascript:alert(1)')
    vi.advanceTimersByTime(200)
    ;(w.vm as unknown as { start(): void }).start()
    await nextTick()
    expect(w.find('.stub-player').exists()).toBe(false)
    expect(w.find('#playervideo').attributes('data-refused')).toBe('1')
    // The timer and the explicit call both ran into the refused address, yet one warning is
    // expected for the two starts.
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('start after its element went away builds a new element and player', async () => {
    const w = open('https://cdn.example/live/88.m3u8')
    vi.advanceTimersByTime(200)
    await nextTick()
    const first = w.find('video').element
    first.remove()
    ;(w.vm as unknown as { start(): void }).start()
    await nextTick()
    expect(w.find('video').exists()).toBe(true)
    expect(w.find('video').element).not.toBe(first)
  })

  it('clears its start timer when it goes before 200 ms', () => {
    const w = open('https://cdn.example/live/88.m3u8')
    w.unmount()
    // Counts the fake clock's pending timers; a start left behind would make it 1.
    expect(vi.getTimerCount()).toBe(0)
  })
})
