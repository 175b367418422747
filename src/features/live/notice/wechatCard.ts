// One WeChat card from the live pages around a broadcast: to a chat unless a
// scene is given; a phone without WeChat, or a failing service, is an outcome.
import { getWeChat, type ShareCard, type ShareOutcome } from '@/platform/share'

export type CardInput = Omit<ShareCard, 'provider' | 'scene'> & { scene?: ShareCard['scene'] }

export async function shareCard(card: CardInput): Promise<ShareOutcome> {
  try {
    const wx = await getWeChat()
    return wx ? await wx.share({ provider: 'weixin', scene: 'WXSceneSession', ...card }) : 'fail'
  } catch {
    return 'fail'
  }
}
