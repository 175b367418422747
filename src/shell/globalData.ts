// Shared app data of one run, held in memory only. The messaging settings part
// belongs to the messaging session.
import { imSettings } from '@/features/im/settings'

export type { TencentInfo } from '@/features/im/settings'

export const globalData = imSettings
