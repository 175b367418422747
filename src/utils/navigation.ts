// Opening what the server's banners, grids, popups and task rows point at, other
// app pages, the brand's WeChat mini program and the map apps.
import { APP_NAME, config } from '@/config'
import { navigateTo as pushPage, redirectTo, reLaunch, switchTab, type RouteUrl } from '@/platform/page'
import { asRouteUrl } from '@/platform/page/query'
import { getSystemInfoSync, openURL } from '@/platform/device'
import { getWeChat } from '@/platform/share'
import { openAppLink } from '@/platform/maps'
import { showActionSheet, showModal } from '@/platform/ui'
import { $previewimage, $toast } from '@/platform/uiHelpers'

/** The server's jump record; carriers add their own display fields. */
export interface JumpItem {
  butText?: string
  jumpType?: string
  jumpPurposeType?: string
  jumpUrl?: string
  appId?: string
  navigationImg?: string
  [k: string]: unknown
}

export const WEBVIEW_ROUTE = '/pages/my/webview'
export const DEFAULT_MINI_PATH = '/pages/common/web/web'

const ignore = () => undefined
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * The app route of an "app_url_type" record with its label as `title`. The label
 * is encoded so a "&" or "#" in it cannot cut the query. "goNext" keeps a route
 * that already names a title; every other kind appends it.
 */
export function appJumpTarget(item: JumpItem): string {
  const url = text(item.jumpUrl)
  if (item.jumpPurposeType === 'goNext' && url.includes('title=')) return url
  return url + (url.includes('?') ? '&' : '?') + 'title=' + encodeURIComponent(text(item.butText))
}

/** The web-view page for a "web_page" record; both values encoded, so the address arrives whole. */
export function webJumpTarget(item: JumpItem): RouteUrl {
  return `${WEBVIEW_ROUTE}?url=${encodeURIComponent(text(item.jumpUrl))}&title=${encodeURIComponent(text(item.butText))}`
}

/** Pushes the page at the route, query unchanged; a failure shows nothing. */
export function navigateTo(url: string): void {
  pushPage({ url: asRouteUrl(url) }).catch(ignore)
}

async function launchMini(id: string, path: string, envVersion: number): Promise<boolean> {
  try {
    const wx = await getWeChat()
    if (!wx) return false
    return (await wx.launchMiniProgram({ id, path, type: envVersion })) === 'success'
  } catch {
    return false
  }
}

/** Launches the WeChat mini program; no WeChat or a failed launch shows nothing. */
export function openMini(id: string = config.wxMiniId, path: string = DEFAULT_MINI_PATH, envVersion: number = 0): Promise<boolean> {
  return launchMini(id || config.wxMiniId, path || DEFAULT_MINI_PATH, Number(envVersion) || 0)
}

/** Opens a jump record. `position` is the item's place in its list and plays no part. */
export function navigateToEvent(item: JumpItem | null | undefined, _position?: number): void {
  if (!item) return
  switch (item.jumpType) {
    case 'app_url_type': {
      if (!text(item.jumpUrl)) return
      const url = appJumpTarget(item)
      const open =
        item.jumpPurposeType === 'goSwitchTab' ? switchTab
          : item.jumpPurposeType === 'goReLaunch' ? reLaunch
            : item.jumpPurposeType === 'goRedirectTo' ? redirectTo
              : pushPage
      open({ url: asRouteUrl(url) }).catch(ignore)
      return
    }
    case 'web_page':
      if (!text(item.jumpUrl)) {
        $toast('地址为空！')
        return
      }
      pushPage({ url: webJumpTarget(item) }).catch(ignore)
      return
    case 'mini_app':
      void launchMini(text(item.appId), text(item.jumpUrl), 0)
      return
    case 'imag':
    case 'imags': {
      const urls = text(item.navigationImg).split(',').filter((u) => u !== '')
      if (urls.length) $previewimage(urls, 0)
      return
    }
    default:
  }
}

export interface MapChoice {
  label: string
  app: string
  browser: string
}

export const MAP_APPS = ['高德地图', '百度地图', '腾讯地图'] as const

/**
 * The app link and the browser link of a map (0 Amap, 1 Baidu, 2 Tencent). The
 * name is encoded as a query value, so an address holding "&" or "#" stays whole;
 * browser links use https.
 */
export function mapLinks(choice: number, platform: string, longitude: number | string, latitude: number | string, name: string): MapChoice | null {
  const n = encodeURIComponent(text(name))
  const lat = text(latitude)
  const lon = text(longitude)
  const referer = encodeURIComponent(APP_NAME)
  const android = platform === 'android'
  switch (choice) {
    case 0:
      return {
        label: MAP_APPS[0],
        app: android
          ? `androidamap://viewMap?sourceApplication=appname&poiname=${n}&lat=${lat}&lon=${lon}&dev=0`
          : `iosamap://viewMap?sourceApplication=applicationName&poiname=${n}&lat=${lat}&lon=${lon}&dev=0`,
        browser: `https://uri.amap.com/marker?position=${lon},${lat}&name=${n}&src=mypage&coordinate=gaode`,
      }
    case 1:
      return {
        label: MAP_APPS[1],
        app: `baidumap://map/marker?location=${lat},${lon}&title=${n}&content=${n}&src=${android ? 'andr' : 'ios'}.baidu.openAPIdemo&coord_type=gcj02`,
        browser: `https://api.map.baidu.com/marker?location=${lat},${lon}&title=${n}&content=${n}&output=html&src=webapp.baidu.openAPIdemo`,
      }
    case 2:
      return {
        label: MAP_APPS[2],
        app: `qqmap://map/geocoder?coord=${lat},${lon}&title=${n}&addr=${n}&referer=${referer}`,
        browser: `https://apis.map.qq.com/uri/v1/marker?marker=coord:${lat},${lon}&title=${n}&addr=${n}&referer=${referer}`,
      }
    default:
      return null
  }
}

/** Offers the three map apps; one that is not installed is offered in the browser instead. */
export async function openNavigation(longitude: number | string, latitude: number | string, name: string): Promise<void> {
  const index = await showActionSheet({ title: '选择地图应用', itemList: [...MAP_APPS], cancelText: '取消' })
  const links = mapLinks(index, getSystemInfoSync().platform, longitude, latitude, name)
  if (!links) return
  if (await openAppLink(links.app)) return
  const r = await showModal({
    title: '提示',
    content: '检测到您本机暂未安装' + links.label + '应用，是否要选择使用浏览器打开？',
    confirmText: '确定',
    cancelText: '取消',
  })
  if (r.confirm) openURL(links.browser)
}
