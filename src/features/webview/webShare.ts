// The web-view page's share button, by the query's `shareType`: "", absent or
// "0" a WeChat link card, "1" a mini-program card showing the page in the mini
// program, "2" no sharing. The outcome is not reported to the member.
import { APP_NAME } from '@/config'
import { $toast } from '@/platform/uiHelpers'
import { getApp } from '@/utils/appSettings'
import { MINI_PROGRAM_CARD, shareLinkToChat, shareWXByApp } from '@/utils/share'

export const STARTING_TEXT = '正在启动分享...'
export const NO_SHARE_TEXT = '不支持分享！'
const LINK_SUMMARY = '快来查看，发现更多精彩！'
const MINI_WEB_PAGE = 'pages/common/web/web'

export interface WebShareInput {
  shareType: unknown
  /** the address the frame shows */
  url: string
  title: string
}

async function shareLink(input: WebShareInput): Promise<void> {
  await shareLinkToChat({ href: encodeURI(input.url), title: input.title, imageUrl: `${getApp.domain ?? ''}/static/img/80x80.png`, summary: LINK_SUMMARY })
  $toast(STARTING_TEXT)
}

export async function shareWebPage(input: WebShareInput): Promise<void> {
  $toast(STARTING_TEXT)
  const type = input.shareType === undefined || input.shareType === null ? '' : String(input.shareType)
  if (type === '' || type === '0') return shareLink(input)
  if (type === '1') {
    const path = `${MINI_WEB_PAGE}?title=${input.title}&url=${encodeURIComponent(input.url)}`
    await shareWXByApp(null, path, 'WXSceneSession', MINI_PROGRAM_CARD, 'weixin', input.title || APP_NAME, getApp.miniImageUrl, getApp.slogan)
    return
  }
  if (type === '2') $toast(NO_SHARE_TEXT)
}
