// The one messaging client of the app. Its adapter is made the first time a
// page signs in (or calls any other operation), with the messaging application
// id the settings record holds at that moment; without one, calls reject.
import { createImClient, TIM, type ImClient } from '@/platform/im'
import { imSettings } from './settings'

export { TIM }

export const tim: ImClient = createImClient({ SDKAppID: () => imSettings.tencentInfo.imSdkappid })
