/*
 * Mounts each popup of the web rooms into the real page and checks what it draws and which events
 * it hands on. Where a test changes props, the popup sits in a small host whose render function
 * reads a reactive object, so writing a field redraws the popup once `flushPromises` has run.
 * Elements are looked up through `document` rather than the wrapper, so they are found wherever in
 * the page a popup renders them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import WebChatInput from './WebChatInput.vue'
import WebManageSheet from './WebManageSheet.vue'
import WebMoreSheet from './WebMoreSheet.vue'
import WebCoHostWait from './WebCoHostWait.vue'
import { WEB_MANAGER_ACTIONS, WEB_REPORT_ACTIONS } from '../webState'

/**
 * Shared by the tests and unmounted after each one. The lookups search the whole document, so a
 * popup left mounted would be found by the next test.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const one = (sel: string) => document.querySelector<HTMLElement>(sel)
const byId = (id: string) => one(`[data-testid="${id}"]`)

describe('the web rooms\' popups', () => {
  it('the input panel takes at most 200 characters, greys "发送" while empty and still hands the tap on', async () => {
    const s = reactive({ show: true, text: '', sent: 0 })
    // The host plays the parent of a two-way binding: the update handlers write back into `s`, and
    // the new text returns to the panel as a prop.
    wrapper = mount(defineComponent(() => () =>
      h(WebChatInput, { show: s.show, 'onUpdate:show': (v: boolean) => (s.show = v), text: s.text, 'onUpdate:text': (v: string) => (s.text = v), keyboardHeight: '0px', onSend: () => s.sent++ }),
    ), { attachTo: document.body })
    await flushPromises()
    const area = byId('web-chat-textarea') as HTMLTextAreaElement
    expect(area.maxLength).toBe(200)
    expect(area.placeholder).toBe('说点什么....')
    expect(byId('web-chat-send')!.classList.contains('web-input__send--empty')).toBe(true)
    // This tap happens while the text is empty and still counts, which is why `sent` ends at 2 and
    // not 1.
    byId('web-chat-send')!.click()
    area.value = '@A '
    // Setting `value` from a script fires no event, so the panel learns of the text only through
    // this one.
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(s.text).toBe('@A ')
    expect(byId('web-chat-send')!.classList.contains('web-input__send--empty')).toBe(false)
    byId('web-chat-send')!.click()
    expect(s.sent).toBe(2)
  })

  it('the input panel lists the quick phrases it is given, and none without them', async () => {
    const picked: string[] = []
    // The second phrase has an empty label on purpose: its row is expected to read "666" below.
    const s = reactive({ phrases: [{ dictLabel: '点赞' }, { dictLabel: '' }] })
    wrapper = mount(defineComponent(() => () =>
      h(WebChatInput, { show: true, text: '', keyboardHeight: '0px', phrases: s.phrases, onPhrase: (p: { dictLabel?: string }) => picked.push(p.dictLabel ?? '') }),
    ), { attachTo: document.body })
    await flushPromises()
    // A function and not a stored list, because the rows must be queried again after the phrases
    // are emptied.
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="quick-phrase"]')]
    expect(rows().map((b) => b.textContent)).toEqual(['点赞', '666'])
    rows()[0].click()
    expect(picked).toEqual(['点赞'])
    s.phrases = []
    await flushPromises()
    expect(rows()).toHaveLength(0)
  })

  it('the management sheet offers "禁言" and "踢出" and hands the chosen one on', async () => {
    const picked: string[] = []
    wrapper = mount(defineComponent(() => () =>
      h(WebManageSheet, { showManagement: true, showManagement2: false, managementList: [...WEB_MANAGER_ACTIONS], managementList2: [...WEB_REPORT_ACTIONS], onManage: (a: { name: string }) => picked.push(a.name) }),
    ), { attachTo: document.body })
    await flushPromises()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    // The exact list also shows that the report actions, which belong to the second sheet, stay
    // out of the page while `showManagement2` is false.
    expect(items.map((b) => b.textContent?.trim())).toEqual(['禁言', '踢出'])
    items[0].click()
    await flushPromises()
    expect(picked).toEqual(['禁言'])
  })

  it('"管理直播间" shows only to a manager', async () => {
    const s = reactive({ manager: false })
    wrapper = mount(defineComponent(() => () => h(WebMoreSheet, { show: true, manager: s.manager })), { attachTo: document.body })
    await flushPromises()
    expect(byId('web-more-manage')).toBeNull()
    expect(byId('web-more-share')!.textContent).toContain('分享')
    s.manager = true
    await flushPromises()
    expect(byId('web-more-manage')!.textContent).toContain('管理直播间')
  })

  it('the waiting modal\'s one button withdraws', async () => {
    let cancelled = 0
    wrapper = mount(defineComponent(() => () => h(WebCoHostWait, { show: true, onCancel: () => cancelled++ })), { attachTo: document.body })
    await flushPromises()
    expect(one('.van-dialog')!.textContent).toContain('正在等待连麦，请求中...')
    // The single button is Vant's confirm button, yet the component reports it as `cancel`.
    one('.van-dialog__confirm')!.click()
    expect(cancelled).toBe(1)
  })
})
