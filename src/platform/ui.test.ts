import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showActionSheet } from './ui'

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
