/*
 * Runs playGift, directly and through the GiftAnimation component, against a hand-driven
 * replacement for svgaplayerweb. Every Player built pushes its state record into a shared list;
 * the tests read starts, stops and clears from it and fire the finish callback themselves. The
 * library import and the parser both answer later, so a test waits for the start before it touches
 * a player.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import GiftAnimation from './GiftAnimation.vue'
import { playGift } from './giftPlayer'

// svgaplayerweb stand-in: a file "ok*.svga" loads and finishes when told, "bad*" fails to load
const svga = vi.hoisted(() => {
  const players: { finished?: () => void; stopped: unknown[]; cleared: number; started: number; loops: number }[] = []
  class Player {
    loops = 0
    clearsAfterStop = false
    state = { finished: undefined as undefined | (() => void), stopped: [] as unknown[], cleared: 0, started: 0, loops: 0 }
    constructor() {
      players.push(this.state)
    }
    setContentMode() {}
    setVideoItem() {}
    onFinished(fn: () => void) {
      this.state.finished = fn
    }
    startAnimation() {
      this.state.started += 1
      // Copied at the start, because playGift sets loops only after construction; the record shows
      // the value the animation ran with.
      this.state.loops = this.loops
    }
    stopAnimation(clear?: boolean) {
      this.state.stopped.push(clear)
    }
    clear() {
      this.state.cleared += 1
    }
  }
  class Parser {
    load(url: string, ok: (item: object) => void, fail: (e: Error) => void) {
      setTimeout(() => (url.includes('bad') ? fail(new Error('404')) : ok({})), 0)
    }
  }
  return { players, Player, Parser }
})
// Vitest hoists this call above the imports, so the classes must come from vi.hoisted. They sit
// under default, which loadSvga unwraps.
vi.mock('svgaplayerweb', () => ({ default: { Player: svga.Player, Parser: svga.Parser } }))

beforeEach(() => {
  // Emptied in place, since the Player class pushes into this same array; index 0 is then the
  // first player of the current test.
  svga.players.length = 0
})

describe('gift animation player', () => {
  it('plays once, resolves at the end and frees itself', async () => {
    const box = document.createElement('div')
    const p = playGift(box, 'https://cdn.example/ok.svga')
    await vi.waitFor(() => expect(svga.players[0]?.started).toBe(1))
    expect(svga.players[0].loops).toBe(1)
    expect(box.querySelectorAll('canvas').length).toBe(1)
    svga.players[0].finished!()
    await expect(p.done).resolves.toBeUndefined()
    expect(svga.players[0].stopped).toEqual([true])
    expect(svga.players[0].cleared).toBe(1)
    expect(box.querySelectorAll('canvas').length).toBe(0)
  })

  it.each([
    ['a file that does not load', 'https://cdn.example/bad.svga'],
    ['no address', ''],
  ])('rejects for %s and leaves nothing behind', async (_name, url) => {
    const box = document.createElement('div')
    const p = playGift(box, url)
    await expect(p.done).rejects.toThrow()
    expect(box.querySelectorAll('canvas').length).toBe(0)
    // An empty address settles before the library is loaded, so the list is empty and the check
    // passes trivially. The bad file does get a player, but one that never starts.
    expect(svga.players.every((s) => s.started === 0)).toBe(true)
  })

  it('the component reports the end, then plays the next file after a failed one, and frees a running one when unmounted', async () => {
    const onEnd = vi.fn()
    const w = mount(GiftAnimation, { props: { src: 'https://cdn.example/ok-1.svga', onEnd } })
    await vi.waitFor(() => expect(svga.players[0]?.started).toBe(1))
    svga.players[0].finished!()
    await flushPromises()
    expect(onEnd.mock.calls).toEqual([['https://cdn.example/ok-1.svga']])

    await w.setProps({ src: 'https://cdn.example/bad.svga' })
    await vi.waitFor(() => expect(w.emitted('error')?.length).toBe(1))
    await w.setProps({ src: 'https://cdn.example/ok-2.svga' })
    // Counted by start, since a player built for a file that fails never starts: ok-1 and ok-2
    // make two.
    await vi.waitFor(() => expect(svga.players.filter((s) => s.started).length).toBe(2))
    expect(w.findAll('canvas').length).toBe(1)
    const running = svga.players[svga.players.length - 1]
    w.unmount()
    expect(running.stopped).toEqual([true])
    expect(running.cleared).toBe(1)
    // Gives an end event caused by the unmount time to arrive, so that the count below would catch
    // it.
    await flushPromises()
    // freed by the unmount, not played to its end
    expect(onEnd).toHaveBeenCalledTimes(1)
  })
})
