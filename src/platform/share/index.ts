// WeChat share service stand-in: link cards, mini-program cards and launching
// the mini program. Only a phone with WeChat can do these; the stand-in records
// each request and answers as a test sets it through window.__platform:
//   set('share.providers', ['weixin'])       share services the phone offers (default: WeChat only; [] = no WeChat)
//   setNext('share.share', 'success' | 'cancel' | 'fail')           outcome of the next card share (default success)
//   setNext('share.launchMiniProgram', 'success' | 'fail')         outcome of the next launch (default success)
//   callsOf('share', 'share' | 'launchMiniProgram')                 what was asked
import { platformSurface } from '../testSurface'

export type ShareOutcome = 'success' | 'cancel' | 'fail'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite'

export interface MiniProgramTarget {
  /** the "gh_" id */
  id: string
  path: string
  /** 0 release, 1 test, 2 preview */
  type: number
  /** what old WeChat versions open instead */
  webUrl?: string
}

export interface ShareCard {
  provider: 'weixin'
  scene: ShareScene | string
  /** 0 web link card, 1 plain text (`summary` is the text), 5 mini-program card */
  type: number
  title: string
  imageUrl?: string
  href?: string
  summary?: string
  miniProgram?: MiniProgramTarget
}

export interface ShareService {
  id: string
  share(card: ShareCard): Promise<ShareOutcome>
  launchMiniProgram(target: MiniProgramTarget): Promise<ShareOutcome>
}

function standIn(id: string): ShareService {
  return {
    id,
    share(card) {
      platformSurface.log('share', 'share', structuredClone(card))
      return Promise.resolve(platformSurface.takeNext<ShareOutcome>('share.share', 'success'))
    },
    launchMiniProgram(target) {
      platformSurface.log('share', 'launchMiniProgram', { ...target })
      return Promise.resolve(platformSurface.takeNext<ShareOutcome>('share.launchMiniProgram', 'success'))
    },
  }
}

/** The share services the phone offers ("weixin" when WeChat is installed). */
export function getShareServices(): Promise<ShareService[]> {
  const ids = platformSurface.get<string[]>('share.providers', ['weixin'])
  return Promise.resolve(ids.map(standIn))
}

export async function getWeChat(): Promise<ShareService | undefined> {
  return (await getShareServices()).find((s) => s.id === 'weixin')
}
