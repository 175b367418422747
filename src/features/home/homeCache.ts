// A home section's list: painted from storage at once, replaced by the reply;
// an empty reply empties the section and forgets its storage.
import { ref, type Ref } from 'vue'
import { getStorageList, removeStorageSync, setStorageSync } from '@/platform/storage'
import { recordRows } from '@/utils/jsonRecord'

export interface CachedList<T> {
  list: Ref<T[]>
  /** a list from the server; anything that is no list counts as none */
  take(rows: unknown): void
}

export function cachedList<T extends object>(key: string): CachedList<T> {
  const list = ref(recordRows<T>(getStorageList<T>(key))) as Ref<T[]>
  return {
    list,
    take(rows) {
      const next = Array.isArray(rows) ? recordRows<T>(rows) : []
      list.value = next
      if (next.length) setStorageSync(key, JSON.stringify(next))
      else removeStorageSync(key)
    },
  }
}
