/*
 * Checks the bottom bar and the header of the web rooms as plain components: props go in, and the
 * drawn text, the controls present and the emitted events are compared. The bar is tested per
 * variant, since the variant decides its placeholder, its label and its buttons. The header is
 * tested by leaving optional props out and then supplying them. No room state or platform call is
 * set up here, so a failure points at the components or what they import.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebRoomBars from './WebRoomBars.vue'
import WebRoomHeader from './WebRoomHeader.vue'
import type { VariantName } from '../variants'

const bars = (variant: VariantName, chatContent = '') => mount(WebRoomBars, { props: { variant, chatContent } })
/**
 * Collects the test ids in document order, so comparing the result with a list pins the order of
 * the buttons and also proves that no further one is drawn.
 */
const ids = (w: ReturnType<typeof bars>) => w.findAll('[role="button"]').map((b) => b.attributes('data-testid'))

describe('the web rooms\u2019 bottom bar', () => {
  it.each([
    ['guest', '互动一下....', '登录', ['web-room-chat-input', 'web-room-login', 'web-room-cohost']],
    ['wxGuest', '登录后留言...', '发送', ['web-room-chat-input', 'web-room-send', 'web-room-cohost', 'web-room-goods', 'web-room-gift']],
    ['logged', '说点什么....', '发送', ['web-room-chat-input', 'web-room-send', 'web-room-cohost', 'web-room-goods', 'web-room-gift', 'web-room-more']],
  ] as const)('%s: the placeholder %j, the label %j and its buttons', (variant, placeholder, label, buttons) => {
    const w = bars(variant)
    expect(w.get('[data-testid="web-room-chat-input"]').text()).toBe(placeholder)
    // Comparing the whole list ensures there is exactly one label, not merely that the expected
    // one is among others.
    expect(w.findAll('.handle__label').map((l) => l.text())).toEqual([label])
    expect(ids(w)).toEqual(buttons)
  })

  it('shows the unsent text instead of the placeholder', () => {
    expect(bars('wxGuest', '@阿李 你好').get('[data-testid="web-room-chat-input"]').text()).toBe('@阿李 你好')
  })

  it('reports each tap as the event of its control', async () => {
    const w = bars('logged')
    // Maps each control to its event. The logged-in bar is used because it has all six of these
    // controls; the login button is missing there and is tested on the guest bar below.
    const events: Record<string, string> = {
      'web-room-chat-input': 'input',
      'web-room-send': 'send',
      'web-room-cohost': 'coHost',
      'web-room-goods': 'goods',
      'web-room-gift': 'gift',
      'web-room-more': 'more',
    }
    for (const [id, event] of Object.entries(events)) {
      await w.get(`[data-testid="${id}"]`).trigger('click')
      expect(Object.keys(w.emitted()), id).toContain(event)
      // One wrapper serves the whole loop and its record of events keeps growing. A length of 1
      // therefore also shows that no earlier tap had already emitted this event.
      expect(w.emitted(event), id).toHaveLength(1)
    }
    const g = bars('guest')
    await g.get('[data-testid="web-room-login"]').trigger('click')
    expect(g.emitted('login')).toHaveLength(1)
    // The login label stands where other variants show "发送", so a tap on it must not be reported
    // as a send as well.
    expect(g.emitted('send')).toBeUndefined()
  })
})

describe('the web rooms\u2019 header', () => {
  // The given props are spread last and override these defaults, so each test names only what it
  // cares about.
  const header = (props: Partial<InstanceType<typeof WebRoomHeader>['$props']> = {}) =>
    mount(WebRoomHeader, { props: { safeTop: 35, members: [], count: 1260, notice: '', ...props } })

  it('keeps its layout without the anchor\u2019s query keys: an empty avatar and an empty name', () => {
    const w = header()
    expect(w.get('[data-testid="web-room-anchor"]').text()).toBe('')
    expect(w.find('[data-testid="web-room-anchor"] img').exists()).toBe(false)
    expect(w.get('[data-testid="web-room-count"]').text()).toBe('1260人观看')
    expect(w.findAll('[data-testid="web-room-member"]')).toHaveLength(0)
  })

  it('draws the anchor, one avatar per member and the notice only while there is one; a script address is no picture', async () => {
    // The second member has no avatar and must still get its place in the strip, hence the two
    // members expected below.
    const w = header({ anchorImg: 'javascript:alert(1)', anchorName: '静心师傅', members: [{ userID: 'user_1', avatar: '/a.png' }, { userID: 'user_2' }] })
    expect(w.get('[data-testid="web-room-anchor"]').text()).toBe('静心师傅')
    expect(w.find('[data-testid="web-room-anchor"] img').exists()).toBe(false)
    expect(w.findAll('[data-testid="web-room-member"]')).toHaveLength(2)
    expect(w.find('[data-testid="web-room-notice"]').exists()).toBe(false)
    await w.setProps({ notice: '今晚八点抽奖' })
    expect(w.get('[data-testid="web-room-notice"]').text()).toContain('今晚八点抽奖')
  })

  it('offers the ranking and share chips only where asked, and reports every tap', async () => {
    // A separate mount without the two flags; only the ranking chip's absence is checked here.
    expect(header().find('[data-testid="web-room-ranking"]').exists()).toBe(false)
    const w = header({ ranking: true, share: true })
    for (const [id, event] of [
      ['web-room-back', 'back'],
      ['web-room-close', 'close'],
      ['web-room-ranking', 'ranking'],
      ['web-room-share', 'share'],
    ]) {
      await w.get(`[data-testid="${id}"]`).trigger('click')
      expect(w.emitted(event), id).toHaveLength(1)
    }
  })
})
