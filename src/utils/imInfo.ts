import { config } from '@/config'
import { globalData, type TencentInfo } from '@/shell/globalData'
import { rawRequest } from '@/utils/request'

/**
 * Loads the messaging and video settings into the shared app data. A plain
 * request: no session header, no reply rules; any failure leaves the record.
 */
export async function getTRTC_IM_Info(): Promise<void> {
  try {
    const res = await rawRequest({
      url: config.baseUrl + '/app/home/sysConfig',
      method: 'GET',
      data: { configKey: 'tencentcloud_info' },
    })
    const body = res.data as { data?: unknown } | null
    const text = body && typeof body === 'object' ? body.data : undefined
    if (typeof text !== 'string' || !text) return
    const rec = JSON.parse(text) as unknown
    if (rec && typeof rec === 'object' && !Array.isArray(rec)) globalData.tencentInfo = rec as TencentInfo
  } catch {
    // nothing changes, and nothing of the record is logged
  }
}
