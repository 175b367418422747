// The home tab's sections and their requests. Each reply fills its own section
// in whatever order they come; a failed call leaves the section as it was.
import { ref } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { stopPullDownRefresh } from '@/platform/page'
import { whenIdle } from '@/platform/paint'
import { getSysConfig } from '@/api/core'
import {
  firstHomeBanners, getHomeBanners, getHomeChapters, getHomeMeetings, getHomeRooms, getInformationForWeb, getInformationList, getNavList,
  type FreeChapter, type HomeRoom, type Information, type MeetingRow, type NavItem, type TrimItem,
} from '@/api/home'
import { recordRows } from '@/utils/jsonRecord'
import { textOf } from '@/utils/serverText'
import { cachedList } from './homeCache'

export const NEWS_KIND = 3
export const COURSE_KIND = 5
export const PROFESSOR_ID = 16

const ignore = () => undefined
const switchText = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

export function useHomeTab() {
  const banners = cachedList<TrimItem>('bannerList')
  const navi = cachedList<NavItem>('naviList')
  const notices = cachedList<NavItem>('noticeList')
  const professors = cachedList<NavItem>('professorData')
  const rooms = cachedList<HomeRoom>('livelist')
  const news = cachedList<Information>('infomationList')
  const courses = cachedList<Information>('courseList')
  const chapters = cachedList<FreeChapter>('freeList')

  const meetingList = ref<MeetingRow[]>([])
  const professor = ref<Information | null>(null)
  const vipPrice = ref('')
  const configIs = ref('1')

  /** the load takes the reply the start-up sent, when there is a fresh one */
  let bannersAsked: Promise<void> | null = null
  const bannersAnswered = ref(false)
  function get_bannerList(first = false): Promise<void> {
    const asked = (first ? firstHomeBanners.ask() : getHomeBanners())
      .then((res) => banners.take(res.data))
      .catch(ignore)
      .finally(() => {
        bannersAnswered.value = true
        bannersAsked = bannersAsked === asked ? null : bannersAsked
      })
    bannersAsked = asked
    return asked
  }

  // a reply without data keeps these sections; a list (empty too) replaces them
  const whenPresent = (take: (rows: unknown) => void) => (res: { data?: unknown }) => {
    if (res.data !== null && res.data !== undefined) take(res.data)
  }
  const listOf = (take: (rows: unknown) => void) => (res: { data?: { list?: unknown } | null }) => {
    if (res.data && typeof res.data === 'object') take(res.data.list)
  }

  const get_naviButtonList = () => getNavList('home_navigation').then(whenPresent(navi.take)).catch(ignore)
  // until the notices are answered their bar keeps its place
  const noticesAnswered = ref(false)
  const get_noticeListList = () =>
    getNavList('home_notificat')
      .then(whenPresent(notices.take))
      .catch(ignore)
      .finally(() => (noticesAnswered.value = true))

  function get_professor(): Promise<unknown> {
    const article = getInformationForWeb(PROFESSOR_ID)
      .then((res) => (professor.value = res.data && typeof res.data === 'object' ? res.data : null))
      .catch(ignore)
    const cards = getNavList('professor').then(whenPresent(professors.take)).catch(ignore)
    return Promise.all([article, cards])
  }

  function get_list(): Promise<unknown> {
    const list = getInformationList(COURSE_KIND).then(listOf(courses.take)).catch(ignore)
    const meetings = getHomeMeetings()
      .then((res) => {
        if (Array.isArray(res.data)) meetingList.value = recordRows<MeetingRow>(res.data)
      })
      .catch(ignore)
    return Promise.all([list, meetings])
  }

  // the footer below the news waits for them, so their rows do not push it down on screen
  const newsAnswered = ref(false)
  const get_infomationList = () =>
    getInformationList(NEWS_KIND)
      .then(listOf(news.take))
      .catch(ignore)
      .finally(() => (newsAnswered.value = true))
  const get_freeList = () => getHomeChapters().then(listOf(chapters.take)).catch(ignore)
  const get_vipPice = () => getSysConfig('vip-price').then((res) => (vipPrice.value = textOf(res.data))).catch(ignore)

  function getliveList(): Promise<void> {
    showLoading({ title: '加载中', mask: true })
    return getHomeRooms()
      .then((res) => rooms.take(res.data))
      .catch(ignore)
      .finally(() => {
        hideLoading()
        stopPullDownRefresh()
      })
  }

  const get_configIs = () => getSysConfig('wx-shenhe-register-240407').then((res) => (configIs.value = switchText(res.data))).catch(ignore)
  // read by the short-video and post pages (which also ask it themselves), not by this one: it waits for a spare moment
  const get_examineConfig = () =>
    whenIdle(() => void getSysConfig('examine-config').then((res) => setStorageSync('isUpdateMvViewAndShareView', switchText(res.data))).catch(ignore))

  /**
   * What a show asks, side by side, in the tab's order. A signed-out member
   * sees no rooms, meetings, courses, share courses or VIP offer, so their
   * requests and the switches (and the rooms' masked loading) wait until he
   * signs in. The entry's pay switch is the entry's own (`useHomeEntry`).
   */
  function refreshOnShow(signedIn: boolean): void {
    if (signedIn) void get_configIs()
    if (signedIn) get_examineConfig()
    // a show asks for banners only while it has none and none are on their way
    if (!banners.list.value.length && !bannersAsked) void get_bannerList()
    if (signedIn) void get_list()
    void get_infomationList()
    void get_professor()
    if (signedIn) void get_vipPice()
    if (signedIn) void getliveList()
    void get_naviButtonList()
    void get_noticeListList()
    if (signedIn) void get_freeList()
  }

  /** What a pull-down asks: notices, chapters and switches wait for the next show. */
  function refreshOnPull(signedIn: boolean): void {
    void get_bannerList()
    if (signedIn) void get_list()
    void get_professor()
    if (signedIn) void get_vipPice()
    if (signedIn) void getliveList()
    void get_naviButtonList()
    void get_infomationList()
  }

  return {
    bannerList: banners.list,
    naviList: navi.list,
    noticeList: notices.list,
    professorData: professors.list,
    livelist: rooms.list,
    infomationList: news.list,
    courseList: courses.list,
    freeList: chapters.list,
    meetingList,
    professor,
    vipPrice,
    configIs,
    noticesAnswered,
    newsAnswered,
    bannersAnswered,
    get_bannerList,
    get_list,
    get_infomationList,
    getliveList,
    refreshOnShow,
    refreshOnPull,
  }
}
