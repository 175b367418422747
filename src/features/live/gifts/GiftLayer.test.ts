/*
 * Mounts the gift layer on a real queue and a reactive state, with the svga library replaced by a
 * fake whose animations end only when the test says so. Gifts pushed onto the state's list reach
 * the layer through useGiftQueue, and the fake's record of starts shows which files really began
 * to play. The test follows a good file, one that fails and another good one until the state is at
 * rest again.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import GiftLayer from './GiftLayer.vue'
import { useGiftQueue } from './useGiftQueue'
import type { GiftQueueState } from './giftQueue'

// svgaplayerweb stand-in: "bad" files fail to load, the others play until told they finished
const svga = vi.hoisted(() => {
  const started: { url: string; finish: () => void }[] = []
  let loading = ''
  class Player {
    private done: () => void = () => {}
    setContentMode() {}
    setVideoItem() {}
    onFinished(fn: () => void) {
      this.done = fn
    }
    startAnimation() {
      // The callback is looked up when finish runs, so an onFinished registered after the start
      // still counts.
      started.push({ url: loading, finish: () => this.done() })
    }
    stopAnimation() {}
    clear() {}
  }
  class Parser {
    load(url: string, ok: (item: object) => void, fail: (e: Error) => void) {
      setTimeout(() => {
        loading = url
        if (url.includes('bad')) fail(new Error('404'))
        else ok({})
      }, 0)
    }
  }
  return { started, Player, Parser }
})
// vi.mock is lifted above the imports, so the classes it hands out have to come from vi.hoisted to
// exist by then.
vi.mock('svgaplayerweb', () => ({ default: { Player: svga.Player, Parser: svga.Parser } }))

describe('the gift layer', () => {
  it('plays the queue one at a time; a file that cannot load frees the player and the next gift plays', async () => {
    const state = reactive<GiftQueueState>({ playGiftList: [], playGiftState: false, showSvga: false })
    const Host = defineComponent({
      setup() {
        const queue = useGiftQueue(state)
        return () => h(GiftLayer, { queue })
      },
    })
    const w = mount(Host)
    state.playGiftList.push({ liveRoomGiftId: 1, liveRoomGiftSvga: '/a.svga' }, { liveRoomGiftId: 2, liveRoomGiftSvga: '/bad.svga' }, { liveRoomGiftId: 3, liveRoomGiftSvga: '/c.svga' })
    await vi.waitFor(() => expect(svga.started.map((s) => s.url)).toEqual(['/a.svga']))
    expect(w.findAll('[data-testid="gift-animation"]')).toHaveLength(1)
    svga.started[0].finish()
    await vi.waitFor(() => expect(svga.started.map((s) => s.url)).toEqual(['/a.svga', '/c.svga']))
    // Gift 2 left the list through its load failure alone; nobody called finish for it.
    expect(state.playGiftList.map((g) => g.liveRoomGiftId)).toEqual([3])
    svga.started[1].finish()
    await flushPromises()
    await vi.waitFor(() => expect(w.find('[data-testid="gift-animation"]').exists()).toBe(false))
    expect(state).toMatchObject({ playGiftList: [], playGiftState: false, showSvga: false })
  })
})
