// The live-room poster: one fixed board, filled from the room's query, whose QR
// code is the room's web landing link.
import type { PosterBoard, PosterView } from './board'
import { ROOM_HEAD } from '@/features/live/room/roomQuery'
import avatar from '@/static/poster/avatar.svg'
import cover from '@/static/poster/cover.svg'
import background from '@/static/poster/bg-green.svg'

export const LANDING_ROUTE = '/pages/live/user/index-h5'
export const SAMPLE_LANDING = 'https://h5.lanhe.example.com/H5new'
export const FOOTER_BEFORE = '————  扫一扫，进入直播间~  ————'
export const FOOTER_AFTER = '————  扫一扫，进入直播间！  ————'

/**
 * Any key may be absent or undefined, which is why the readers below fall back to an empty text.
 */
export type RoomPosterQuery = Partial<Record<string, string>>

/**
 * Spread into the image views. In a browser, a canvas that draws an image from another origin
 * without CORS approval can no longer be exported.
 */
const anon = { crossorigin: 'Anonymous' }

/**
 * Each call builds new view objects, so boards do not share state. `fillRoomBoard` and its tests
 * rely on the order: 2 is the avatar, 3 the anchor, 4 the line under it, 5 the cover, 6 the title,
 * 7 the QR code and 8 the footer. A view inserted before one of these shifts the indexes.
 */
export function roomBoard(): PosterBoard {
  const views: PosterView[] = [
    { type: 'image', src: background, ...anon, css: { left: '0rpx', top: '0rpx', width: '100%', height: '100%' } },
    { type: 'image', src: '', ...anon, css: { left: '542rpx', top: '0rpx', width: '128rpx', height: '50rpx' } },
    { type: 'image', src: avatar, ...anon, css: { left: '32rpx', top: '32rpx', width: '80rpx', height: '80rpx', borderRadius: '50%' } },
    { type: 'text', text: '澜禾主播', css: { left: '136rpx', top: '39rpx', fontSize: '28rpx', fontWeight: 'bold', lineHeight: '28rpx', color: '#1A2033' } },
    { type: 'text', text: '邀请您一起扫码看直播', css: { left: '136rpx', top: '80rpx', fontSize: '24rpx', lineHeight: '24rpx', color: '#4070FF' } },
    { type: 'image', src: cover, ...anon, css: { left: '32rpx', top: '144rpx', width: '606rpx', height: '541rpx', borderRadius: '16rpx' } },
    {
      type: 'text',
      text: '澜禾养生直播间',
      css: { left: '32rpx', top: '696rpx', width: '606rpx', textAlign: 'center', fontSize: '32rpx', fontWeight: 'bold', lineHeight: '45rpx', color: '#1A2033' },
    },
    { type: 'qrcode', text: SAMPLE_LANDING, css: { left: '285rpx', top: '751rpx', width: '100rpx', height: '100rpx' } },
    {
      type: 'text',
      text: FOOTER_BEFORE,
      css: { left: '0rpx', top: '863rpx', width: '100%', textAlign: 'center', fontSize: '24rpx', lineHeight: '33rpx', color: '#6d6d6d' },
    },
  ]
  // The positions above depend on this width: the QR code starts at 285rpx and is 100rpx wide,
  // which leaves 285rpx on its right, and the cover keeps 32rpx on both sides.
  return { width: '670rpx', height: '928rpx', background: '#fff', borderRadius: '16rpx', views }
}

/** The link keys in their order; the sharer's role in the room is not for strangers and is left out. */
const LINK_KEYS = [
  ...ROOM_HEAD,
  'popularityValue',
  'stateTime',
  'playCdnUrl',
  'fromMemberId',
  'fromMemberName',
  'source',
] as const

/** The web landing link; every value is URI-encoded, so "&", "=" and spaces survive the scan. */
export function landingLink(web: string, q: RoomPosterQuery, memberId: string): string {
  // Two values do not come from the key of the same name: `stateTime` is read from
  // `liveRommStartTime`, and `fromMemberId` is the argument, so a sharer id already in the query
  // is dropped. The empty defaults matter because `encodeURIComponent(undefined)` would write the
  // word "undefined".
  const values: Record<(typeof LINK_KEYS)[number], string> = {
    liveRoomId: q.liveRoomId ?? '',
    liveRommType: q.liveRommType ?? '',
    liveRommPermissions: q.liveRommPermissions ?? '',
    isAllGrade: q.isAllGrade ?? '',
    liveRoomAnchorId: q.liveRoomAnchorId ?? '',
    liveRoomAnchorName: q.liveRoomAnchorName ?? '',
    liveRommAnchorImg: q.liveRommAnchorImg ?? '',
    liveRommBanner: q.liveRommBanner ?? '',
    liveRoomTitle: q.liveRoomTitle ?? '',
    popularityValue: q.popularityValue ?? '',
    stateTime: q.liveRommStartTime ?? '',
    playCdnUrl: q.playCdnUrl ?? '',
    fromMemberId: memberId,
    fromMemberName: q.fromMemberName ?? '',
    source: 'towx',
  }
  // The parameters follow `LINK_KEYS`, not the order of `values`. The route begins with a slash,
  // so `web` should end without one.
  return `${web}${LANDING_ROUTE}?` + LINK_KEYS.map((k) => `${k}=${encodeURIComponent(values[k])}`).join('&')
}

/** The board filled from the room's query; a query without a room leaves it as it was. */
export function fillRoomBoard(board: PosterBoard, q: RoomPosterQuery, web: string, memberId: string): PosterBoard {
  // An empty id counts as no room too, and the caller gets its own board object back.
  if (!q.liveRoomId) return board
  // Copying each view keeps the texts and sources set below out of the caller's board. The copies
  // are shallow, so the `css` objects are still shared and must not be changed here.
  const views = board.views.map((v) => ({ ...v }))
  views[3].text = `${q.liveRoomAnchorName ?? ''}（主播）`
  views[4].text = `开播时间：${q.liveRommStartTime ?? ''}`
  views[5].src = q.liveRommBanner ?? ''
  views[6].text = q.liveRoomTitle ?? ''
  views[7].text = landingLink(web, q, memberId)
  views[8].text = FOOTER_AFTER
  return { ...board, views }
}

/**
 * A missing name or title becomes empty text, so an empty query yields only the fixed words ending
 * in "#".
 */
export const roomShareSummary = (q: RoomPosterQuery) => `${q.liveRoomAnchorName ?? ''}邀您快进澜禾直播间，#${q.liveRoomTitle ?? ''}`
