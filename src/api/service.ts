// Server switches of the customer-service page.
import { getSysConfig } from './core'

/** WeChat ids joined by "," */
export const getServiceWechat = () => getSysConfig('customer-service-wechat2')

/** phone numbers joined by "," */
export const getServicePhone = () => getSysConfig('customer-service-phone2')

/** "1", "2" or "3": where "投诉反馈" leads */
export const getAskMessageShow = () => getSysConfig('is_ask_massage_show')
