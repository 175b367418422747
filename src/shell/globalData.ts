// Shared app data of one run. Held in memory only: the messaging settings in it
// carry signing keys and must never reach storage or a log.
import { reactive } from 'vue'

export interface TencentInfo {
  imSdkappid?: number
  imSecretkey?: string
  trtcSdkappid?: number
  trtcSecretkey?: string
}

export const globalData = reactive<{ tencentInfo: TencentInfo }>({ tencentInfo: {} })
