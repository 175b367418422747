/*
 * Covers the choice of a poster design, from the starting board to the board that chooseDesign
 * returns. The cases separate two sources of views: a server template, which gets patched with the
 * member's data, and the built-in layout, which keeps its sample texts. They also follow the
 * background from one choice to the next, since each board is the input of the following call.
 */
import { describe, expect, it } from 'vitest'
import { builtInDesign, chooseDesign, GRADIENT, initialBoard, registrationLink, type PosterTemplate } from './posterDesigns'

const DOMAIN = 'https://h5.lanhe.example.com'
const MEMBER = { memberPhone: '13800000002', wechatNickname: '清禾', wechatUrl: 'https://cdn.example.com/a.png' }
const LINK = `${DOMAIN}/h5/#/?memberPhone=13800000002`

/**
 * Two templates in the two forms patchTemplate accepts: a ready array and the same kind of list as
 * JSON text. Having only two also means that designs 2 to 4 find no template at their index.
 */
const TEMPLATES: PosterTemplate[] = [
  {
    jsonEntityObj: [
      { type: 'image', name: 'avatar', src: 'sample.png', css: { left: '10rpx' } },
      { type: 'text', name: 'name', text: '样例', css: {} },
      { type: 'qrcode', text: 'sample-a', css: {} },
      { type: 'qrcode', text: 'sample-b', css: {} },
    ],
  },
  { jsonEntityObj: JSON.stringify([{ type: 'qrcode', name: 'name', text: 'sample', css: {} }]) },
]

const start = () => initialBoard(DOMAIN)
const qrTexts = (views: { type: string; text?: string }[]) => views.filter((v) => v.type === 'qrcode').map((v) => v.text)

describe('choosing a design', () => {
  it('uses template i for design i, with the member in every qrcode, name and avatar view', () => {
    // The `!` is for the type checker: chooseDesign returns null only for an index outside 0 to 4.
    const first = chooseDesign(start(), 0, TEMPLATES, MEMBER, DOMAIN)!
    expect(qrTexts(first.views)).toEqual([LINK, LINK])
    expect(first.views[0].src).toBe(MEMBER.wechatUrl)
    expect(first.views[1].text).toBe('清禾')
    expect(first.views[0].css).toEqual({ left: '10rpx' })
    // the server's list is not changed by the patch
    expect((TEMPLATES[0].jsonEntityObj as { src: string }[])[0].src).toBe('sample.png')
  })

  it('lets the name tag win over the qrcode type on one view, the later change last', () => {
    // This template arrives as a string, so the case also goes through the JSON parsing. Its
    // single view matches both rules, and the nickname replaces the link that was written first.
    const second = chooseDesign(start(), 1, TEMPLATES, MEMBER, DOMAIN)!
    expect(second.views).toEqual([{ type: 'qrcode', name: 'name', text: '清禾', css: {} }])
  })

  it.each([2, 3, 4])('shows the built-in sample for design %d when the server has fewer templates', (i) => {
    const board = chooseDesign(start(), i, TEMPLATES, MEMBER, DOMAIN)!
    expect(board.views).toEqual(builtInDesign(i).views)
    // Built-in views are not patched, so the member's link must not show up in them.
    expect(qrTexts(board.views)).not.toContain(LINK)
  })

  it('shows design 0 built in when the server has no template', () => {
    const board = chooseDesign(start(), 0, [], MEMBER, DOMAIN)!
    expect(board.views).toEqual(builtInDesign(0).views)
    expect(board.views).toHaveLength(8)
    expect(board.views.map((v) => v.type)).toEqual(['image', 'image', 'text', 'text', 'image', 'text', 'qrcode', 'text'])
  })

  it('keeps the background of the last choice for designs 1 to 3; designs 0 and 4 set theirs', () => {
    // The three boards form a chain: design 4 sets the gradient, design 1 inherits it from the
    // board passed in, and design 0 puts white back. Starting each choice from a fresh board would
    // hide the inheritance.
    const gradient = chooseDesign(start(), 4, [], MEMBER, DOMAIN)!
    expect(gradient.background).toBe(GRADIENT)
    const then1 = chooseDesign(gradient, 1, TEMPLATES, MEMBER, DOMAIN)!
    expect(then1.background).toBe(GRADIENT)
    expect(chooseDesign(then1, 0, TEMPLATES, MEMBER, DOMAIN)!.background).toBe('#fff')
    expect(then1.width).toBe('670rpx')
    expect(then1.borderRadius).toBe('16rpx')
  })

  it('has no design behind the sixth thumbnail', () => {
    // Index 5 equals DESIGN_COUNT, the first value past the valid range.
    expect(chooseDesign(start(), 5, TEMPLATES, MEMBER, DOMAIN)).toBeNull()
  })

  it('starts with the empty layout whose code has no phone number', () => {
    const board = start()
    expect(qrTexts(board.views)).toEqual([registrationLink(DOMAIN, '')])
    expect(board.views[2].text).toBe('')
    expect(board.background).toBe('#fff')
  })

  it('patches with empty texts when the member record is not there, never "undefined"', () => {
    // An empty member object leaves all its fields undefined, and the link then ends right after
    // the equals sign.
    const board = chooseDesign(start(), 0, TEMPLATES, {}, DOMAIN)!
    expect(qrTexts(board.views)).toEqual([`${DOMAIN}/h5/#/?memberPhone=`, `${DOMAIN}/h5/#/?memberPhone=`])
    expect(board.views[1].text).toBe('')
  })
})
