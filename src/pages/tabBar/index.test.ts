/*
 * Checks which tab the home page lands on for each stored "restart" value, and when that value is
 * erased. Each case writes the key before mounting, because the page acts on what it finds then.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { usePageHarness } from '@/test/pageHarness'
import Home from './index.vue'

const HOME = 'pages/tabBar/index'
const h = usePageHarness({ pages: { [HOME]: Home } })

describe('the home tab after the anchor restarted the app', () => {
  it.each([
    ['1001', 'pages/tabBar/my'],
    ['1', 'pages/tabBar/my'],
    ['', HOME],
    ['0', HOME],
  ])('with "restart" %j it shows %s', async (restart, route) => {
    setStorageSync('restart', restart)
    await h.mount()
    expect(h.route()).toBe(route)
  })

  it('clears the key 10 s after it led to the my tab', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setStorageSync('restart', 1001)
    await h.mount()
    expect(h.route()).toBe('pages/tabBar/my')
    // 9 s and then 1 s more bracket the limit from both sides.
    await vi.advanceTimersByTimeAsync(9000)
    expect(getStorageSync('restart')).toBe(1001)
    await vi.advanceTimersByTimeAsync(1000)
    expect(getStorageSync('restart')).toBe('')
  })
})
