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

  it('is dismissed as cancel when its page is left, and stays for the page shown by that step', async () => {
    await h.open('/pages/my/setting')
    const left = showModal({ title: '离开前' })
    await flushPromises()
    await navigateBack()
    await h.settle()
    await expect(left).resolves.toEqual({ confirm: false, cancel: true })

    // the page now on top opens its own modal; nothing dismisses it
    const kept = showModal({ title: '首页的' })
    await h.settle()
    let answer: unknown = 'open'
    void kept.then((r) => (answer = r))
    await flushPromises()
    expect(answer).toBe('open')
    expect(dialogs().some((d) => d.textContent?.includes('首页的'))).toBe(true)
  })

  it('answers confirm for the confirm button', async () => {
    await h.mount()
    const asked = showModal({ title: '确认吗', confirmText: '好的' })
    await flushPromises()
    const last = document.querySelectorAll('.app-modal .van-dialog__confirm')
    ;(last[last.length - 1] as HTMLElement).click()
    await expect(asked).resolves.toEqual({ confirm: true, cancel: false })
  })
})
