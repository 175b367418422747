/*
 * Opens real sheets and modals in the document, taps their buttons or leaves the page under them,
 * and checks what the returned promises resolve to. A sheet answers with the tapped item's index
 * or -1, a modal with a confirm/cancel pair in which both are false when the page was left. Each
 * promise is held while the DOM is driven and awaited only afterwards, since awaiting it first
 * would block the tap that settles it.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showActionSheet, showModal } from './ui'
import { navigateBack } from './page'
import { usePageHarness } from '@/test/pageHarness'

/**
 * Opens a sheet and taps the item containing `text`, or the cancel button for null, then returns
 * the sheet's own promise: '相册' is the second item, so it gives 1.
 */
async function tapSheet(text: string | null): Promise<number> {
  const pending = showActionSheet({ title: '选择', itemList: ['相机', '相册'] })
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  // the sheet opened last; earlier ones leave the page 300 ms after they close
  const sheets = document.querySelectorAll('.app-action-sheet')
  const sheet = sheets[sheets.length - 1]
  if (text === null) {
    ;(sheet.querySelector('.van-action-sheet__cancel') as HTMLElement).click()
  } else {
    const item = [...sheet.querySelectorAll('.van-action-sheet__item')].find((e) => e.textContent?.includes(text))
    ;(item as HTMLElement).click()
  }
  return pending
}

describe('action sheet', () => {
  it.each([
    ['相机', 0],
    ['相册', 1],
    [null, -1],
  ] as const)('tapping %s answers %i', async (text, index) => {
    await expect(tapSheet(text)).resolves.toBe(index)
  })
})

describe('action sheet of a page', () => {
  const h = usePageHarness()

  it('is dismissed when its page is left', async () => {
    await h.open('/pages/my/setting')
    const left = showActionSheet({ itemList: ['相机', '相册'] })
    await flushPromises()
    await navigateBack()
    await h.settle()
    await expect(left).resolves.toBe(-1)
  })
})

describe('modal', () => {
  const h = usePageHarness()
  // A closed dialog may still be in the document with display none, so only those not hidden that
  // way count as shown.
  const dialogs = () => [...document.querySelectorAll('.app-modal')].filter((d) => (d as HTMLElement).style.display !== 'none')

  it('is dismissed, neither confirm nor cancel, when its page is left, and stays for the page shown by that step', async () => {
    await h.open('/pages/my/setting')
    const left = showModal({ title: '离开前' })
    await flushPromises()
    await navigateBack()
    await h.settle()
    await expect(left).resolves.toEqual({ confirm: false, cancel: false })

    // the page now on top opens its own modal; nothing dismisses it
    const kept = showModal({ title: '首页的' })
    await h.settle()
    // A pending promise cannot be asserted directly, so a marker stands in: it stays 'open' unless
    // the modal has been answered.
    let answer: unknown = 'open'
    void kept.then((r) => (answer = r))
    await flushPromises()
    expect(answer).toBe('open')
    expect(dialogs().some((d) => d.textContent?.includes('首页的'))).toBe(true)
  })

  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers %s for its button', async (_name, button, answer) => {
    await h.mount()
    const asked = showModal({ title: '确认吗', confirmText: '好的' })
    await flushPromises()
    // Dialogs of earlier tests may still match the selector, so the last match is taken as the one
    // just opened.
    const last = document.querySelectorAll(`.app-modal ${button}`)
    ;(last[last.length - 1] as HTMLElement).click()
    await expect(asked).resolves.toEqual(answer)
  })

  it('a later modal shows over an earlier one, which stays open for its own tap', async () => {
    await h.open('/pages/my/setting')
    const first = showModal({ title: '第一个' })
    const second = showModal({ title: '第二个' })
    await flushPromises()
    const shown = dialogs()
    // The list is in document order: the first dialog lacks the second's title and both are
    // visible, so the stacking has to come from z-index.
    expect(shown.map((d) => d.textContent?.includes('第二个'))).toEqual([false, true])
    const z = shown.map((d) => Number(getComputedStyle(d).zIndex))
    expect(z[1]).toBeGreaterThan(z[0])

    let firstAnswer: unknown = 'open'
    void first.then((r) => (firstAnswer = r))
    ;(shown[1].querySelector('.van-dialog__cancel') as HTMLElement).click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(firstAnswer).toBe('open')
    // A single entry shows both that the second dialog is hidden and that the first is still
    // visible.
    expect(dialogs().map((d) => d.textContent?.includes('第一个'))).toEqual([true])

    ;(dialogs()[0].querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    expect(dialogs()).toEqual([])
  })

  it('leaving the page dismisses every modal it stacked', async () => {
    await h.open('/pages/my/setting')
    // Neither modal is awaited on opening, so both are pending when the page is left; one left
    // undismissed would keep Promise.all from resolving.
    const both = [showModal({ title: '一' }), showModal({ title: '二' })]
    await flushPromises()
    await navigateBack()
    await h.settle()
    await expect(Promise.all(both)).resolves.toEqual([
      { confirm: false, cancel: false },
      { confirm: false, cancel: false },
    ])
    expect(dialogs()).toEqual([])
  })
})
