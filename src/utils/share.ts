// Sharing to WeChat as a link card or a mini-program card.
import { config } from '@/config'
import { APP_NAME } from '@/config'
import { getWeChat, type ShareCard, type ShareOutcome } from '@/platform/share'
import { $toast } from '@/platform/uiHelpers'
import { getApp } from './appSettings'

export const MINI_PROGRAM_CARD = 5
const DEFAULT_MINI_PAGE = 'pages/index/index'

function buildCard(
  target: string,
  scene: string,
  type: number,
  title: string,
  imageUrl: string | undefined,
  summary: string,
  miniId: string,
): ShareCard {
  if (Number(type) === MINI_PROGRAM_CARD) {
    return {
      provider: 'weixin',
      scene,
      type: MINI_PROGRAM_CARD,
      title,
      imageUrl,
      miniProgram: { id: miniId, path: target || DEFAULT_MINI_PAGE, type: 0, webUrl: config.miniFallbackUrl },
    }
  }
  return { provider: 'weixin', scene, type: Number(type), href: target, title, imageUrl, summary }
}

async function send(card: ShareCard): Promise<ShareOutcome> {
  $toast('启动微信分享...')
  try {
    const wx = await getWeChat()
    const outcome: ShareOutcome = wx ? await wx.share(card) : 'fail'
    console.info('[share] WeChat share:', outcome)
    return outcome
  } catch (err) {
    console.warn('[share] WeChat share failed', err)
    return 'fail'
  }
}

/** The fifth argument is ignored: the provider is always WeChat. The outcome is only logged. */
export function shareWXByApp(
  _page: unknown,
  target = '',
  scene = 'WXSceneSession',
  type = 0,
  _provider?: unknown,
  title = APP_NAME,
  imageUrl?: string,
  summary = '快来查看吧~',
): Promise<ShareOutcome> {
  return shareWXByAppId(_page, target, scene, type, _provider, title, imageUrl, summary)
}

/** As shareWXByApp, with the mini program's "gh_" id given (empty: the app's own). */
export function shareWXByAppId(
  _page: unknown,
  target = '',
  scene = 'WXSceneSession',
  type = 0,
  _provider?: unknown,
  title = APP_NAME,
  imageUrl?: string,
  summary = '快来查看吧~',
  miniProgramId?: string,
): Promise<ShareOutcome> {
  const id = miniProgramId ? miniProgramId : (getApp.wxMiniId ?? '')
  return send(buildCard(target, scene, type, title, imageUrl, summary, id))
}

export interface LinkCard {
  href: string
  title: string
  imageUrl?: string
  summary: string
}

/** A WeChat link card into a chat, with no toast of its own; the outcome is not reported, a failure only logged. */
export function shareLinkToChat(card: LinkCard): Promise<void> {
  return shareLinkCard(card, 'WXSceneSession')
}

/** The same card into another WeChat scene (the moments, the favourites). */
export async function shareLinkCard(card: LinkCard, scene: string): Promise<void> {
  try {
    const wx = await getWeChat()
    await wx?.share({ provider: 'weixin', scene, type: 0, ...card })
  } catch (e) {
    console.warn('[share] link card', e)
  }
}
