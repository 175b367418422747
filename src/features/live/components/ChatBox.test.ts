/*
 * Mounts the chat box with generated rows and checks how many rows it draws, which DOM nodes
 * survive a change of the list, and what it emits for a press. Row ids, names and texts come from
 * the same index, so a drawn row or an event can be traced back to its place in the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ChatRow } from '../protocol'
import ChatBox from './ChatBox.vue'

const row = (i: number): ChatRow => ({ ID: `m${i}`, type: 'TIMTextElem', nick: `观众${i}`, payload: { text: `第${i}句` }, color: 'color:#0DE4D2;' })
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))

const box = (list: ChatRow[], following = true) =>
  mount(ChatBox, { props: { rows: list, firstLine: '', scrollIntoView: '', scrollTick: 0, following } })

afterEach(() => vi.useRealTimers())

describe('the chat box', () => {
  it('opens with its first line, falling back to the welcome', () => {
    expect(box([]).get('[data-testid="room-platform-text"]').text()).toBe('欢迎进入直播间~~')
  })

  // Of 200 rows the box draws 60, ending with row 200 at index 59. Reaching the top without
  // following adds another 60; following again cuts the window back to 60.
  it('draws only the last rows, and older ones when the member scrolls to the top', async () => {
    const w = box(rows(200), false)
    const drawn = () => w.findAll('[data-testid="chat-row"]')
    expect(drawn()).toHaveLength(60)
    expect(drawn()[59].text()).toBe('观众200：第200句')
    const el = w.get('#chatScrollView').element as HTMLElement
    el.scrollTop = 0
    await w.get('#chatScrollView').trigger('scroll')
    await w.vm.$nextTick()
    expect(drawn()).toHaveLength(120)
    await w.setProps({ following: true })
    expect(drawn()).toHaveLength(60)
  })

  // Ten rows leave the front and m61 joins the end, so the old last row is now second to last.
  // toBe compares the element itself: a rebuilt node with equal text would fail.
  it('keeps the drawn rows when the oldest hundred are dropped', async () => {
    const list = rows(60)
    const w = box(list)
    const last = w.findAll('[data-testid="chat-row"]')[59].element
    await w.setProps({ rows: [...list.slice(10), row(61)] })
    const now = w.findAll('[data-testid="chat-row"]')
    expect(now[now.length - 2].element).toBe(last)
  })

  // Holding for 500 ms emits the long press and swallows its click. The second press, 200 ms, must
  // still give a tap, so the swallowing may not outlast one click.
  it('makes a long-pressed row the reply target without counting the click that ends the press as a tap', async () => {
    vi.useFakeTimers()
    const w = box(rows(2))
    const r = w.findAll('[data-testid="chat-row"]')[1]
    await r.trigger('pointerdown', { clientX: 5, clientY: 5 })
    vi.advanceTimersByTime(500)
    await r.trigger('pointerup')
    await r.trigger('click')
    expect(w.emitted('longpress')?.[0]?.[0]).toMatchObject({ ID: 'm2' })
    expect(w.emitted('tapRow')).toBeUndefined()
    await r.trigger('pointerdown', { clientX: 5, clientY: 5 })
    vi.advanceTimersByTime(200)
    await r.trigger('pointerup')
    await r.trigger('click')
    expect(w.emitted('longpress')).toHaveLength(1)
    expect(w.emitted('tapRow')).toHaveLength(1)
  })
})
