/*
 * Mounts the sign-in popup with a made-up list of days and checks the day labels, the button text
 * and the event a click emits. The popup only emits `sign`; the request itself belongs to its
 * parent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import HomeSignInPopup from './HomeSignInPopup.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

describe('HomeSignInPopup', () => {
  it('draws a coin per day, "第7天+" from the seventh, and "立即签到" that asks for the sign-in', async () => {
    // Eight days: two signed, the third is today and unsigned, the rest carry 2. Eight entries are
    // needed to show that the label stops counting at the seventh.
    const list = Array.from({ length: 8 }, (_, i) => ({ isThisDay: i === 2 ? 1 : 0, isSign: i < 2 ? 1 : i === 2 ? 0 : 2 }))
    w = mount(HomeSignInPopup, { props: { show: true, list }, attachTo: document.body })
    await flushPromises()
    const days = [...document.body.querySelectorAll('[data-testid="home-sign-day"]')].map((d) => d.textContent?.trim())
    expect(days).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天+', '第7天+'])
    const button = document.body.querySelector('[data-testid="home-sign-now"]') as HTMLElement
    expect(button.textContent).toBe('立即签到')
    button.click()
    expect(w.emitted('sign')).toHaveLength(1)
  })
})
