/*
 * Feeds chat rows through rowNodes and checks what a viewer would see. Row cases mount RichNodes
 * on the returned list and read the DOM, or look at the list itself, while the last two tables
 * call the colour and picture filters directly. Strings a sender controls (nick, text, colour,
 * picture address) are expected to appear as plain characters or to be dropped. No state is shared
 * between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { RichNodes } from '../components/richNodes'
import { systemRow, type ChatRow } from '../protocol'
import { rowNodes, safeColor, safePicture } from './rowNodes'

/**
 * Parsed as HTML this would create an img element, so the cases expect the same characters back
 * and no img in the tree.
 */
const ATTACK = '<img src=x onerror=window.__x=1>'

/**
 * Passes no options, so `welcome` stays false here; the arrival case has to mount the component
 * itself.
 */
const draw = (row: ChatRow) => mount(RichNodes, { props: { nodes: rowNodes(row) } })

describe('chat rows as node lists', () => {
  it('draws a system row as "系统提示" and "：" in #CFCECE, then its text in white', () => {
    const w = draw(systemRow('连麦已经被结束了', 1_700_000_000_000))
    const [name, line] = w.findAll('span')
    expect(name.text()).toBe('系统提示：')
    expect(name.attributes('style')).toMatch(/color:\s*#CFCECE/i)
    expect(line.text()).toBe('连麦已经被结束了')
    expect(line.attributes('style')).toMatch(/color:\s*#ffffff/i)
  })

  // Two spaces stand on each side of the nick, so an empty nick leaves four spaces in a row.
  it.each([
    ['A', '欢迎  A  进入直播间'],
    ['', '欢迎    进入直播间'],
    [ATTACK, `欢迎  ${ATTACK}  进入直播间`],
  ])('draws an arrival kept as a row for %j as the welcome line', (nick, text) => {
    // The line is built from `row.nick`; the copy in `data.wechatNickname` is not read.
    const row: ChatRow = { ID: 9, type: 'TIMCustomElem', nick, payload: { extension: 'refresh', description: '', data: { wechatNickname: nick } } }
    const w = mount(RichNodes, { props: { nodes: rowNodes(row, { welcome: true }) } })
    expect(w.element.textContent ?? w.text()).toBe(text)
    expect(w.find('img').exists()).toBe(false)
  })

  it('draws a text row as nick and text, both as characters', () => {
    const w = draw({ ID: 1, type: 'TIMTextElem', nick: ATTACK, payload: { text: ATTACK }, color: 'color:#0DE4D2;' })
    expect(w.text()).toBe(`${ATTACK}：${ATTACK}`)
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.nick').attributes('style')).toContain('color')
  })

  it('draws a reply in two paragraphs, with the fallbacks for missing parts', () => {
    const row: ChatRow = { ID: 2, type: 'TIMCustomElem', nick: '小王', payload: { extension: '@at_Firends_persion', description: '回复阿李:老师好', data: { chatContent: '@阿李 同意' } } }
    const w = draw(row)
    // The DOM text joins the nick span, the line span and the quote div with no separator, hence
    // "同意" running straight into "回复".
    expect(w.text()).toBe('小王：@阿李 同意回复阿李:老师好')
    expect(w.find('.quote').text()).toBe('回复阿李:老师好')
    // Three gaps, three fallbacks: the empty nick, the absent `chatContent` and the empty
    // description are each replaced by fixed text.
    const bare: ChatRow = { ID: 3, type: 'TIMCustomElem', nick: '', payload: { extension: '@at_Firends_persion', description: '', data: {} } }
    expect(draw(bare).text()).toBe('澜禾用户：新消息...回复:....')
  })

  it('never applies a colour the sender put into a reply record or a row', () => {
    const row: ChatRow = {
      ID: 4,
      type: 'TIMCustomElem',
      nick: '坏人',
      color: 'color:red;background:url(javascript:alert(1))',
      payload: { extension: '@at_Firends_persion', description: 'x', data: { chatContent: 'y', color: 'color:#000;font-size:90px' } },
    }
    const html = draw(row).html()
    expect(html).not.toContain('90px')
    expect(html).not.toContain('javascript')
    // The row's colour is not in the allowed set, so safeColor gives '' and the style becomes
    // undefined, which leaves the attribute out altogether. The colour inside `data` is never
    // looked at.
    expect(draw(row).find('.nick').attributes('style')).toBeUndefined()
  })

  it('draws a gift row with its picture only from the web', () => {
    const gift = (img: string): ChatRow => ({ ID: 5, type: 'TIMCustomElem', nick: '阿张', payload: { extension: 'gift', description: '礼物', data: { liveRoomGiftImg: img } } })
    expect(draw(gift('https://img.test/rose.png')).find('img').attributes('src')).toBe('https://img.test/rose.png')
    expect(draw(gift('javascript:alert(1)')).find('img').exists()).toBe(false)
    // An empty address adds no img node, so only the text span is left.
    expect(draw(gift('')).text()).toBe('阿张：送出了')
  })

  it('draws nothing for other custom rows', () => {
    // The same kind of row that draws a welcome line above yields an empty list once `welcome` is
    // not set.
    expect(rowNodes({ ID: 6, type: 'TIMCustomElem', nick: 'x', payload: { extension: 'refresh', description: '', data: null } })).toEqual([])
  })

  it('keeps the system colours', () => {
    expect(rowNodes(systemRow('发送频繁，稍后在试', 0))[0].attrs?.style).toBe('color:#CFCECE;')
  })

  it.each([
    ['color:#0DE4D2;', true],
    ['color:#CFCECE;', true],
    ['color:#0DE4D2; position:fixed', false],
    ['color:red', false],
    [undefined, false],
  ])('accepts the colour %j: %s', (c, ok) => {
    // The whole string must equal an allowed entry, so a palette colour followed by a second
    // declaration fails.
    expect(safeColor(c) !== '').toBe(ok)
  })

  it.each([
    ['https://a.test/x.png', true],
    ['//a.test/x.png', true],
    ['/static/x.png', true],
    ['data:image/svg+xml,<svg onload=1>', false],
    ['javascript:1', false],
  ])('accepts the picture %j: %s', (src, ok) => {
    // "//a.test" passes because the scheme is optional in the pattern, "/static" because of its
    // leading slash; the other two match neither test.
    expect(safePicture(src) !== '').toBe(ok)
  })
})
