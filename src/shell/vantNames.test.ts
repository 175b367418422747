/*
 * Checks that installVantNames labels Vant's marks in the document, both those already there and
 * those that arrive or change later. Each test installs one observer on document.body and keeps it
 * in the shared variable, so afterEach can disconnect it before the body is emptied. Checks on
 * later changes must wait for flush before they read attributes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installVantNames } from './vantNames'

/**
 * MutationObserver callbacks run as microtasks, so they are done before this zero-delay timer
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('names of the marks Vant draws', () => {
  let observer: MutationObserver | undefined
  afterEach(() => {
    observer?.disconnect()
    document.body.innerHTML = ''
  })

  it.each([
    ['<i class="van-icon van-popup__close-icon" role="button" tabindex="0"></i>', '关闭', 'button'],
    ['<div class="van-overlay" role="button" tabindex="0"></div>', '关闭', 'button'],
    ['<i class="van-icon van-action-sheet__close"></i>', '关闭', 'button'],
    ['<i class="van-icon van-field__clear"></i>', '清除', 'button'],
    ['<button type="button" class="van-stepper__minus"></button>', '减少', null],
    ['<button type="button" class="van-stepper__plus"></button>', '增加', null],
    ['<input type="tel" role="spinbutton" class="van-stepper__input">', '数量', 'spinbutton'],
  ])('%s added later is named %s', async (html, label, role) => {
    observer = installVantNames(document.body)
    const host = document.createElement('div')
    host.innerHTML = html
    // The mark enters inside a host div, so the observer's record lists only the host and
    // nameWithin has to search its descendants.
    document.body.append(host)
    await flush()
    const el = host.firstElementChild!
    expect(el.getAttribute('aria-label')).toBe(label)
    // A null here means no role was added: a native button already has one.
    expect(el.getAttribute('role')).toBe(role)
  })

  it('gives the empty state\'s picture an empty text, and keeps one the page gave', async () => {
    observer = installVantNames(document.body)
    document.body.innerHTML = '<div class="van-empty__image"><img src="a.svg"></div><div class="van-empty__image"><img src="b.png" alt="无订单"></div>'
    await flush()
    const [plain, own] = [...document.querySelectorAll('img')]
    expect(plain.getAttribute('alt')).toBe('')
    expect(own.getAttribute('alt')).toBe('无订单')
  })

  it('names what is already in the page, keeps a name the page gave, and leaves an overlay that is not tapped alone', async () => {
    document.body.innerHTML = '<i class="van-popup__close-icon" role="button"></i><i class="van-popup__close-icon" role="button" aria-label="关闭礼物"></i><div class="van-overlay"></div>'
    // The first pass over the page runs inside this call, so the checks right after it need no
    // flush.
    observer = installVantNames(document.body)
    const [first, own, overlay] = [...document.body.children]
    expect(first.getAttribute('aria-label')).toBe('关闭')
    expect(own.getAttribute('aria-label')).toBe('关闭礼物')
    expect(overlay.hasAttribute('aria-label')).toBe(false)
    // a popup set to close on an overlay tap later
    overlay.setAttribute('role', 'button')
    await flush()
    expect(overlay.getAttribute('aria-label')).toBe('关闭')
  })
})
