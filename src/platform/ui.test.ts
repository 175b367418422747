import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showActionSheet, showModal } from './ui'
import { navigateBack } from './page'
import { usePageHarness } from '@/test/pageHarness'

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

describe('modal', () => {
  const h = usePageHarness()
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
    const last = document.querySelectorAll(`.app-modal ${button}`)
    ;(last[last.length - 1] as HTMLElement).click()
    await expect(asked).resolves.toEqual(answer)
  })

  it('a modal replaced by a later one is dismissed at once, and the later one answers its own tap', async () => {
    await h.open('/pages/my/setting')
    const first = showModal({ title: '第一个' })
    const second = showModal({ title: '第二个' })
    await expect(first).resolves.toEqual({ confirm: false, cancel: false })
    await flushPromises()
    const last = document.querySelectorAll('.app-modal .van-dialog__cancel')
    ;(last[last.length - 1] as HTMLElement).click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })
})
