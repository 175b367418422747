// Calls of the home tab's popups: the back office's activity popup and the
// iOS app's newest version.
import { $get } from '@/utils/http'
import type { JumpItem } from '@/utils/navigation'

/** `popupData` */
export interface PopupRecord extends Partial<JumpItem> {
  imageUrls?: string[] | null
  imageUrl?: string | null
  videoUrl?: string | null
  videoCover?: string | null
  /** "1": a tap on the picture or video opens the jump */
  isClickAllPopup?: string | number
  /** "1": the action button shows */
  isShowButton?: string | number
  buttonMsg?: string
  [k: string]: unknown
}

export interface AppVersionRecord {
  versionSort?: number | string
  appUpdateTitle?: string
  updateContent?: string
  appForceUpdate?: number | string | boolean
  appUrl?: string
}

export const getPopup = () => $get<PopupRecord | null>('/app/home/popup/getPopup?useLocation=home')

/** appType 2 is what the iOS app sends */
export const getIosAppVersion = () => $get<AppVersionRecord | null>('/app/home/new/getAppVersion?appType=2')
