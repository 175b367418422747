// A storage entry that expires: {time: expiry in ms since the epoch, obj: value}.
import { getStorageSync, setStorageSync } from '@/platform/storage'

interface CacheRecord<T> {
  time: number
  obj: T
}

export function setCache(key: string, value: unknown, seconds: number): void {
  const record: CacheRecord<unknown> = { time: Math.round(Date.now() + Number(seconds) * 1000), obj: value }
  setStorageSync(key, record)
}

export function getCache<T = unknown>(key: string): T | undefined {
  const v = getStorageSync<CacheRecord<T>>(key)
  if (!v || typeof v !== 'object' || typeof v.time !== 'number') return undefined
  return Date.now() < v.time ? v.obj : undefined
}
