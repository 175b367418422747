/*
 * Mounts the activity popup in the real document and checks which picture or video it draws and
 * what its taps lead to. The navigation helper is mocked, so a jump shows up as a call carrying
 * the popup record. The mounted wrapper sits in one shared variable, which the hook after each
 * test unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ActivityPopup from './ActivityPopup.vue'
import type { PopupRecord } from '@/api/homePopups'

// Vitest lifts this call above the imports, so the component gets the mocked function too.
vi.mock('@/utils/navigation', () => ({ navigateToEvent: vi.fn() }))
const { navigateToEvent } = await import('@/utils/navigation')

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  // Recorded calls would otherwise carry over and break a later check that no jump happened.
  vi.mocked(navigateToEvent).mockClear()
})

function open(popupData: PopupRecord) {
  w = mount(ActivityPopup, { props: { popupData, show: true, showDetailBtn: false }, attachTo: document.body })
  return w
}
/**
 * Searches the whole body, so content drawn outside the wrapper's own element is found as well.
 */
const q = (id: string) => document.body.querySelector(`[data-testid="${id}"]`) as HTMLElement | null

describe('ActivityPopup', () => {
  it('shows the first of "a.png,b.png" when imageUrls is empty', () => {
    open({ imageUrls: [], imageUrl: 'a.png,b.png' })
    expect(q('activity-image')?.getAttribute('src')).toBe('a.png')
  })

  it('says "暂无内容" with neither picture nor video, and plays a video without a picture', () => {
    open({ imageUrl: '' })
    expect(q('activity-popup')?.textContent).toContain('暂无内容')
    // The next open() overwrites `w`, so the first card must go now or nothing would unmount it.
    w!.unmount()
    open({ videoUrl: 'v.mp4', videoCover: 'c.png' })
    expect(q('activity-video')?.getAttribute('src')).toBe('v.mp4')
  })

  it('a tap on the picture opens the jump only with isClickAllPopup "1"; the action button always does', async () => {
    const rec: PopupRecord = { imageUrl: 'a.png', isClickAllPopup: '0', isShowButton: '1', buttonMsg: '去看看', jumpType: 'web_page', jumpUrl: 'https://x' }
    open(rec)
    q('activity-image')!.click()
    expect(navigateToEvent).not.toHaveBeenCalled()
    expect(q('activity-action')?.textContent).toContain('去看看')
    q('activity-action')!.click()
    expect(navigateToEvent).toHaveBeenCalledWith(rec)
    expect(w!.emitted('detail')).toHaveLength(1)
  })

  it('the close button hides the card and says so', async () => {
    open({ imageUrl: 'a.png' })
    q('activity-close')!.click()
    await w!.vm.$nextTick()
    expect(q('activity-popup')).toBeNull()
    expect(w!.emitted('close')).toHaveLength(1)
  })
})
