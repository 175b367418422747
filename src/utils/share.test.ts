/*
 * Runs the WeChat share helpers against a recording platform surface and checks three things: the
 * card handed over, the toasts raised and the outcome the promise resolves with. Outcomes and
 * providers are set on the surface before the call. The exact list comparisons hold only when the
 * recorded calls start empty for a test.
 */
import { describe, expect, it, vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { config } from '@/config'
import { getApp } from './appSettings'
import { shareWXByApp, shareWXByAppId } from './share'

const cards = () => platformSurface.callsOf('share', 'share').map((c) => c.args[0])
const toasts = () => platformSurface.callsOf('ui', 'toast').map((c) => c.args[0])
const quiet = () => vi.spyOn(console, 'info').mockImplementation(() => undefined)

describe('shareWXByApp', () => {
  it('shares a web link card with the defaults, announcing it first', async () => {
    quiet()
    // The undefined arguments fall to the parameter defaults, and 'qq' is dropped because the
    // card's provider is fixed.
    await expect(shareWXByApp(null, 'https://h5.example.com/p?id=1', undefined, undefined, 'qq', undefined, 'https://img/c.png')).resolves.toBe('success')
    expect(toasts()).toEqual(['启动微信分享...'])
    expect(cards()).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: 'https://h5.example.com/p?id=1',
        title: '朔庭澜禾',
        imageUrl: 'https://img/c.png',
        summary: '快来查看吧~',
      },
    ])
  })

  // Type 5 selects the mini-program branch, which builds its card without a summary, so the text
  // passed last must not turn up in it.
  it('shares a mini-program card of "pages/index/index" when the target is empty, without the summary', async () => {
    quiet()
    await shareWXByApp(null, '', 'WXSceneSession', 5, undefined, '标题', 'https://img/c.png', '不发送')
    expect(cards()).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '标题',
        imageUrl: 'https://img/c.png',
        miniProgram: { id: getApp.wxMiniId, path: 'pages/index/index', type: 0, webUrl: config.miniFallbackUrl },
      },
    ])
  })

  it.each(['cancel', 'fail'] as const)('reports %s and shows nothing beyond the first toast', async (outcome) => {
    quiet()
    platformSurface.setNext('share.share', outcome)
    await expect(shareWXByApp(null, 'https://x', 'WXSceneTimeline')).resolves.toBe(outcome)
    expect(toasts()).toEqual(['启动微信分享...'])
  })

  it('fails quietly on a phone without WeChat', async () => {
    quiet()
    // The toast is raised before the provider lookup, so it still appears although no card is
    // sent.
    platformSurface.set('share.providers', [])
    await expect(shareWXByApp(null, 'https://x')).resolves.toBe('fail')
    expect(cards()).toEqual([])
    expect(toasts()).toEqual(['启动微信分享...'])
  })
})

describe('shareWXByAppId', () => {
  it.each([
    ['the given id', 'gh_other', 'gh_other'],
    ['the app id when the given one is empty', '', getApp.wxMiniId],
    ['the app id when none is given', undefined, getApp.wxMiniId],
  ])('uses %s', async (_kind, id, expected) => {
    quiet()
    await shareWXByAppId(null, 'pages/goods/detail?id=9', 'WXSceneSession', 5, undefined, '好物', 'https://img/g.png', '', id)
    const [card] = cards() as Array<{ miniProgram: { id: string; path: string } }>
    expect(card.miniProgram).toMatchObject({ id: expected, path: 'pages/goods/detail?id=9' })
  })
})
