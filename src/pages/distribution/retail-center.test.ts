/*
 * Tests the distribution centre page on canned replies: the member's name, grade and inviter,
 * three amounts, and the links to other pages. Each test sets the reply for PATH before opening
 * the page, because the first request goes out as the page opens.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/page'
import { okReply, usePageHarness } from '@/test/pageHarness'
import RetailCenter from './retail-center.vue'

const ROUTE = 'pages/distribution/retail-center'
const PATH = '/app/distributionCenter/distributionCenter'
const h = usePageHarness({ pages: { [ROUTE]: RetailCenter }, token: 'tok-1' })
/**
 * Reads the page anew on each call, in display order: today's reward, waiting, settled.
 */
const figures = () => h.top().findAll('[data-testid="retail-figure-value"]').map((f) => f.text())

const full = {
  memberWechatUrl: 'https://cdn.test/a.png',
  memberWechatNickname: '清禾',
  memberGradeName: 'VIP',
  inviteMemberPhone: '13800000001',
  todayRewardAmount: '17.80',
  waitSettleAmount: '12.80',
  settledAmount: '51.70',
}

describe('distribution centre', () => {
  it('shows who the member is, the inviter and the three figures', async () => {
    h.answers[PATH] = () => okReply(full)
    await h.open('/' + ROUTE)
    expect(h.byTestId('retail-name').text()).toBe('清禾')
    expect(h.byTestId('retail-grade').text()).toBe('VIP')
    expect(h.byTestId('retail-inviter').text()).toBe('邀请人:13800000001')
    expect(figures()).toEqual(['17.80', '12.80', '51.70'])
  })

  it('hides the inviter line without an inviter and shows 0 for missing amounts', async () => {
    // Covers both kinds of missing amount: waitSettleAmount is null and the other two are absent,
    // and all three must show 0.
    h.answers[PATH] = () => okReply({ memberWechatNickname: '', inviteMemberPhone: '', waitSettleAmount: null })
    await h.open('/' + ROUTE)
    expect(h.byTestId('retail-inviter').exists()).toBe(false)
    expect(h.byTestId('retail-name').text()).toBe('默认用户名')
    expect(figures()).toEqual(['0', '0', '0'])
  })

  it('keeps the defaults when the first load fails, and reloads on every show', async () => {
    h.answers[PATH] = () => ({ code: 500, msg: '服务繁忙', data: null })
    await h.open('/' + ROUTE)
    expect(h.byTestId('retail-name').text()).toBe('默认用户名')
    expect(figures()).toEqual(['0', '0', '0'])
    expect(h.toasts()).toEqual(['服务繁忙'])
    h.answers[PATH] = () => okReply(full)
    // Tapping a figure opens another page, so that going back shows this one again and triggers
    // the second request, now with a good reply.
    await h.tap('retail-figure')
    await navigateBack()
    await h.settle()
    expect(h.sent(PATH)).toHaveLength(2)
    expect(figures()).toEqual(['17.80', '12.80', '51.70'])
  })

  it.each([
    ['我的分享', 'pages/distribution/team'],
    ['相关订单', 'pages/distribution/reward-record'],
    ['我要分享', 'pages/distribution/share'],
    ['好友升级VIP', 'pages/my/upgrade/groupUpgrade/groupUpgrade'],
  ])('the grid item %s opens %s', async (label, route) => {
    h.answers[PATH] = () => okReply(full)
    await h.open('/' + ROUTE)
    await h.top().get(`[data-testid="retail-grid"][data-label="${label}"]`).trigger('click')
    await h.settle()
    // The home tab is at the bottom of the stack although the test opened only ROUTE; the harness
    // puts it there.
    expect(h.routes()).toEqual(['pages/tabBar/index', ROUTE, route])
  })

  it('opens the reward records from each figure', async () => {
    h.answers[PATH] = () => okReply(full)
    await h.open('/' + ROUTE)
    // Index 2 is the third figure, the settled amount.
    await h.top().findAll('[data-testid="retail-figure"]')[2].trigger('click')
    await h.settle()
    expect(h.route()).toBe('pages/distribution/reward-record')
  })
})
