// The newest version the server announces.
import { $get } from '@/utils/http'

export interface VersionRecord {
  /** dotted version name, e.g. "5.0.2" */
  appVersionNum?: string
  /** the Android install package */
  appUrl?: string
  /** a browser download page; may be empty */
  appPgyUrl?: string
  /** 0 (number or text): required; any other value: optional */
  appForceUpdate?: number | string | boolean | null
  /** HTML */
  updateContent?: string
  [k: string]: unknown
}

export const getAppVersion = () => $get<VersionRecord | null>('/app/home/appversion')
