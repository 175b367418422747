// The live tab's room list: one filter at a time, page 1 replacing and later
// pages appending, the whole list stored (JSON text) under "live_" + the filter code
// after every reply. The list ends when a page comes back empty or the rows reach
// the total, and a reach-bottom after that asks nothing. A reply for a filter
// or page that was asked again meanwhile is dropped.
import { ref } from 'vue'
import { stopPullDownRefresh } from '@/platform/page'
import { getStorageList, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { readPage } from '@/composables/usePagedList'
import { getLiveRooms } from '@/api/live'
import type { LiveRoom } from '@/api/liveRoom'
import { ListFilter } from './roomRecord'

export const ROOM_TABS = [
  { name: '全部', code: ListFilter.all },
  { name: '直播中', code: ListFilter.live },
  { name: '未开始', code: ListFilter.notStarted },
  { name: '看回放', code: ListFilter.replay },
] as const

export const listKey = (filter: number) => `live_${filter}`

export interface RoomListOptions {
  /** nothing is asked while this holds (the review account) */
  paused: () => boolean
}

export function useRoomList(opts: RoomListOptions) {
  const list = ref<LiveRoom[]>(getStorageList<LiveRoom>(listKey(ListFilter.all)))
  const pageNum = ref(1)
  const current = ref(0)
  let ended = false
  let loading = false
  let asked = 0

  /** Loads page `page` of the chosen filter (the next page by default). */
  async function getList(page = pageNum.value): Promise<void> {
    if (opts.paused()) return
    if (page > 1 && (ended || loading)) return
    const filter = ROOM_TABS[current.value].code
    const mine = ++asked
    loading = true
    showLoading({ title: '加载中', mask: true })
    try {
      const got = readPage<LiveRoom>(await getLiveRooms(page, filter))
      if (mine !== asked) return
      const rows = got?.list ?? []
      list.value = page <= 1 ? rows : list.value.concat(rows)
      setStorageSync(listKey(filter), JSON.stringify(list.value))
      pageNum.value = page + 1
      ended = rows.length === 0 || (!!got && got.total > 0 && list.value.length >= got.total)
    } catch {
      // the request layer has shown why; the list and the page number stay
    } finally {
      if (mine === asked) {
        loading = false
        hideLoading()
        stopPullDownRefresh()
      }
    }
  }

  function reload(): Promise<void> {
    pageNum.value = 1
    return getList(1)
  }

  function choose(index: number): Promise<void> {
    current.value = index
    return reload()
  }

  return { list, pageNum, current, tabs: ROOM_TABS, getList, reload, choose }
}
