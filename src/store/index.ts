// The member store: the one copy of the signed-in member's record.
import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getMyIndexInfoV2 } from '@/api/core'
import type { UserInfo } from '@/api/memberRecord'

/** The record a null reply (or a stored null) stands for. */
export function nullRecord(): UserInfo {
  return { memberInfo: {}, informationSizeVO: {}, memberAssetsInfo: { commissionBalance: 0, commissionPre: 0 } }
}

export function startingRecord(): UserInfo {
  // absent, unreadable, not JSON or "" all start empty; a stored null is the null record
  const value = getStorageSync<unknown>('userInfo')
  if (value === null) return nullRecord()
  return typeof value === 'object' && !Array.isArray(value) ? (value as UserInfo) : {}
}

export const useMemberStore = defineStore('member', {
  state: () => ({ userInfo: startingRecord() as UserInfo }),
  getters: {
    /** the member record (the getter the pages read) */
    record: (s): UserInfo => s.userInfo,
  },
  actions: {
    modifyUserInfo(info: UserInfo) {
      this.userInfo = info
    },
    /** Reloads the record from the server; the reply that arrives last wins. */
    async getUserInfo(): Promise<UserInfo> {
      const res = await getMyIndexInfoV2()
      const data = res.data ?? null
      // the key holds the JSON text of the reply's data, null included
      setStorageSync('userInfo', data)
      const rec = data === null ? nullRecord() : data
      this.modifyUserInfo(rec)
      return rec
    },
  },
})
