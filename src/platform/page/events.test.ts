/*
 * Exercises EventBus and the EventChannel built on it, with mock functions as listeners whose
 * recorded calls are checked. Each test creates its own bus or channel, so no listener or buffered
 * emit carries over. The first group covers removal and failure around an emit; the second covers
 * how emits without a listener are queued and replayed once one is added.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventChannel } from './channel'
import { EventBus } from './events'

describe('app-wide events', () => {
  it('off with a listener removes only that one, also a once listener', () => {
    const bus = new EventBus()
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    bus.on('ReachBottom', a)
    bus.on('ReachBottom', b)
    bus.once('ReachBottom', c)
    bus.off('ReachBottom', a)
    // off matches on the function alone, so c goes although it was added with once and has not
    // fired.
    bus.off('ReachBottom', c)
    bus.emit('ReachBottom', 1)
    expect(a).not.toHaveBeenCalled()
    expect(c).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith(1)
    bus.off('ReachBottom')
    bus.emit('ReachBottom')
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('once fires a single time; a failing listener does not stop the others', () => {
    const bus = new EventBus()
    const once = vi.fn()
    const after = vi.fn()
    // Keeps the expected error report out of the test output and lets the last assertion see it.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    bus.once('AppHideOrShow', once)
    bus.on('AppHideOrShow', () => { throw new Error('boom') })
    bus.on('AppHideOrShow', after)
    bus.emit('AppHideOrShow', true)
    bus.emit('AppHideOrShow', false)
    expect(once).toHaveBeenCalledTimes(1)
    expect(once).toHaveBeenCalledWith(true)
    expect(after.mock.calls).toEqual([[true], [false]])
    expect(err).toHaveBeenCalled()
  })

  it('a listener removed during an emit is not called by it', () => {
    const bus = new EventBus()
    const second = vi.fn()
    // emit walks a copy that still holds second; it is skipped because emit checks the live list
    // before each call.
    bus.on('x', () => bus.off('x', second))
    bus.on('x', second)
    bus.emit('x')
    expect(second).not.toHaveBeenCalled()
  })
})

describe('event channel', () => {
  it('keeps emits nobody listens for yet and hands them to the first listener, in order', () => {
    const ch = new EventChannel()
    ch.emit('chooseCommodity', { id: 1 })
    ch.emit('chooseCommodity', { id: 2 })
    const got = vi.fn()
    ch.on('chooseCommodity', got)
    expect(got.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]])
    ch.emit('chooseCommodity', { id: 3 })
    expect(got).toHaveBeenCalledTimes(3)
  })

  it('a once listener takes one buffered emit and leaves the rest for the next', () => {
    const ch = new EventChannel()
    ch.emit('e', 1)
    ch.emit('e', 2)
    const first = vi.fn()
    const next = vi.fn()
    // Adding first replays 1, which uses up its slot, so 2 goes back to the buffer until next is
    // added.
    ch.once('e', first)
    ch.on('e', next)
    expect(first.mock.calls).toEqual([[1]])
    expect(next.mock.calls).toEqual([[2]])
  })

  it('the opener events listen on the channel from the start', () => {
    const overbooking = vi.fn()
    const ch = new EventChannel({ overbooking })
    ch.emit('overbooking', 'a', 'b')
    expect(overbooking).toHaveBeenCalledWith('a', 'b')
  })
})
