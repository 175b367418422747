/*
 * Checks whose refresh stopPullDownRefresh ends when two open pages are refreshing at once. Each
 * case starts from a reset framework and reads both flags after one call, so a stop that reaches
 * too far fails too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { __resetPageFrameworkForTests, stopPullDownRefresh } from './index'

const Blank = defineComponent({ render: () => null })

describe('stopPullDownRefresh', () => {
  let f: ReturnType<typeof __resetPageFrameworkForTests>
  beforeEach(() => {
    f = __resetPageFrameworkForTests({ resolve: () => Blank })
  })

  /** Two pull-down pages, both refreshing: the tab beneath and the page on top. */
  function twoRefreshing() {
    f.stack.reLaunch('/pages/tabBar/index')
    const lower = f.stack.top()!
    f.stack.startPullDown(lower)
    // Opening a page on top leaves the lower one's refreshing flag on.
    f.stack.navigateTo('/pages/live/management')
    const upper = f.stack.top()!
    f.stack.startPullDown(upper)
    return { lower, upper }
  }

  // Expected pairs are lower, then upper, with true for still refreshing. Ids count up from 1, so
  // 9999 matches no entry.
  it.each([
    ['the page it names, beneath the top', (p: { lower: { id: number } }) => stopPullDownRefresh(p.lower.id), [false, true]],
    ['without a page and outside any, the shown one only', () => stopPullDownRefresh(), [true, false]],
    ['a page no longer open: none', () => stopPullDownRefresh(9999), [true, true]],
  ])('ends %s', (_name, stop, [lowerOn, upperOn]) => {
    const pages = twoRefreshing()
    stop(pages)
    expect([pages.lower.refreshing.value, pages.upper.refreshing.value]).toEqual([lowerOn, upperOn])
  })
})
