// The invitation poster's five designs: the built-in sample layouts, and the
// server's templates patched with the member's link, nickname and avatar.
import type { PosterBoard, PosterCss, PosterView } from './board'
import avatar from '@/static/poster/avatar.svg'
import badge from '@/static/poster/badge.svg'
import cover from '@/static/poster/cover.svg'
import bgGold from '@/static/poster/bg-gold.svg'
import bgGreen from '@/static/poster/bg-green.svg'
import bgBlue from '@/static/poster/bg-blue.svg'
import ornament from '@/static/poster/ornament.svg'
import band from '@/static/poster/band.svg'
import surround from '@/static/poster/surround.svg'
import none from '@/static/poster/thumb-none.svg'

export const DEFAULT_AVATAR = avatar
/**
 * Valid design indexes run from 0 to 4. It is one less than the number of thumbnails, because the
 * last thumbnail has no design.
 */
export const DESIGN_COUNT = 5
export const FOOTER = '————  扫一扫免费注册，快来看直播  ————'
export const SUBTITLE = '邀请您一起扫码看直播'
export const WHITE = '#fff'
export const GRADIENT = 'linear-gradient(153deg, #EFF7FE 0%, #E6F0FA 100%)'
/**
 * The position is the design index, so the order has to match the cases of builtInDesign: bgGold
 * at 1 belongs to secondLayout, bgGreen at 2 and bgBlue at 3 to pairLayout.
 */
export const THUMBNAILS = [cover, bgGold, bgGreen, bgBlue, surround, none]

const SAMPLE_NAME = '澜禾会员'
const SAMPLE_TITLE = '澜禾养生直播间：四季调养公开课'
const SAMPLE_QR = 'https://h5.lanhe.example.com/h5/#/'

/** The registration link, taken as it is: the site reads the phone number raw. */
export const registrationLink = (domain: string, phone: string) => `${domain}/h5/#/?memberPhone=${phone}`

/**
 * Every field may be absent; the patching code turns a missing one into an empty string.
 */
export interface PosterMember {
  memberPhone?: string
  wechatNickname?: string
  wechatUrl?: string
}

const px = (n: number) => `${n}rpx`
/**
 * A number becomes rpx while a string such as '50%' passes through unchanged. `extra` is spread
 * last, so a left or top inside it would override the arguments.
 */
const at = (left: number | string, top: number, extra: PosterCss = {}): PosterCss => ({
  left: typeof left === 'number' ? px(left) : left,
  top: px(top),
  ...extra,
})
/**
 * left: 50% puts the view's left edge on the middle line, and the translate pulls it back by half
 * its own width, so centring works for any width. A transform given in `extra` would replace that
 * shift.
 */
const centred = (top: number, extra: PosterCss = {}): PosterCss => at('50%', top, { transform: 'translate(-50%,0)', ...extra })
const box = (w: number | string, h: number | string): PosterCss => ({
  width: typeof w === 'number' ? px(w) : w,
  height: typeof h === 'number' ? px(h) : h,
})
/**
 * fontWeight is left out entirely when bold is false, rather than set to undefined.
 */
const font = (size: number, line: number, color: string, bold = false): PosterCss => ({
  fontSize: px(size),
  lineHeight: px(line),
  color,
  ...(bold ? { fontWeight: 'bold' } : {}),
})

/**
 * `name` is the tag patchTemplate matches on, not a text to show; the key exists only when a tag
 * is given.
 */
const image = (src: string, css: PosterCss, name?: string): PosterView => ({ type: 'image', src, css, ...(name ? { name } : {}) })
const text = (t: string, css: PosterCss, name?: string): PosterView => ({ type: 'text', text: t, css, ...(name ? { name } : {}) })
const qrcode = (t: string, css: PosterCss): PosterView => ({ type: 'qrcode', text: t, css })
const view = (css: PosterCss): PosterView => ({ type: 'view', css })
const footer = (top: number, color: string): PosterView =>
  text(FOOTER, at(0, top, { width: '100%', textAlign: 'center', ...font(24, 33, color) }))
const circle = { borderRadius: '50%' }

interface Content {
  name: string
  subtitle: string
  title: string
  qr: string
}

/**
 * Shared by the starting board, which passes blank texts, and by design 0, which passes the
 * samples. Positions assume the 670rpx board width: the cover leaves 32 on both sides (32 + 606 +
 * 32), and the code sits in the middle (235 + 200 + 235). A change of width therefore means
 * recomputing them.
 */
function firstLayout(c: Content): PosterView[] {
  return [
    image(badge, at(542, 0, box(128, 50))),
    image(avatar, at(32, 32, { ...box(80, 80), ...circle }), 'avatar'),
    text(c.name, at(136, 39, font(28, 28, '#1A2033', true)), 'name'),
    text(c.subtitle, at(136, 80, font(24, 24, '#4070FF'))),
    image(cover, at(32, 144, { ...box(606, 341), borderRadius: px(16) })),
    text(c.title, at(32, 509, { width: px(606), ...font(32, 45, '#1A2033', true) })),
    qrcode(c.qr, at(235, 631, box(200, 200))),
    footer(863, '#989FB3'),
  ]
}

/** The board before any design is chosen. */
export function initialBoard(domain: string): PosterBoard {
  // These sizes serve all designs, since chooseDesign copies them from the board it is given and
  // replaces only the background and the views.
  return {
    width: '670rpx',
    height: '928rpx',
    background: WHITE,
    borderRadius: '16rpx',
    views: firstLayout({ name: '', subtitle: '', title: '', qr: registrationLink(domain, '') }),
  }
}

const SAMPLE: Content = { name: SAMPLE_NAME, subtitle: SUBTITLE, title: SAMPLE_TITLE, qr: SAMPLE_QR }

/**
 * The white square and the code are placed separately but belong together: 160 against 144 leaves
 * a margin of 8 on each side, which is why the code's top is 638 and the square's 630. Move or
 * resize one and the other has to follow.
 */
function secondLayout(): PosterView[] {
  return [
    image(bgGold, at(0, 0, box('100%', '100%'))),
    image(badge, at(542, 0, box(128, 50))),
    image(avatar, at(32, 32, { ...box(80, 80), ...circle }), 'avatar'),
    text(SAMPLE_NAME, at(136, 39, font(28, 28, '#D8AB87', true)), 'name'),
    text(SUBTITLE, at(136, 80, font(24, 24, '#FFFFFF'))),
    image(cover, centred(188, { ...box(539, 303), borderRadius: px(16), border: '3rpx solid #B3A498' })),
    image(ornament, at(551, 111, box(103, 103))),
    image(ornament, at(43, 432, box(56.4, 56.4))),
    text(SAMPLE_TITLE, at(71, 492, { width: px(528), ...font(32, 45, '#fff', true) })),
    image(ornament, centred(750, box(192, 78))),
    view(centred(630, { ...box(160, 160), background: '#fff' })),
    qrcode(SAMPLE_QR, centred(638, box(144, 144))),
    footer(863, '#B3A498'),
  ]
}

/**
 * Designs 2 and 3 differ only in the picture passed here, so a change to any position affects
 * both.
 */
function pairLayout(background: string): PosterView[] {
  return [
    image(background, at(0, 0, box('100%', '100%'))),
    image(badge, at(542, 0, box(128, 50))),
    image(avatar, at(56, 72, { ...box(80, 80), ...circle }), 'avatar'),
    text(SAMPLE_NAME, at(160, 80, font(28, 28, '#1D1D25', true)), 'name'),
    text(SUBTITLE, at(160, 121, font(24, 24, '#6CB37A'))),
    image(cover, centred(188, { ...box(540, 303), borderRadius: px(16), border: '3rpx solid rgba(255,255,255,0.5)' })),
    text(SAMPLE_TITLE, at(71, 508, { width: px(530), ...font(32, 45, '#1D1D25', true) })),
    view(centred(630, { ...box(160, 160), background: '#fff' })),
    qrcode(SAMPLE_QR, centred(638, box(144, 144))),
    footer(819, '#E5F0F4'),
  ]
}

/**
 * Three centred views are nested around one middle. The 218 frame at 634 leaves 37 around the 144
 * square, giving 671, and the square leaves 7 around the 130 code, giving 678.
 */
function fifthLayout(): PosterView[] {
  return [
    image(ornament, at(0, 0, box(150, 150))),
    image(badge, at(542, 0, box(128, 50))),
    image(avatar, at(35, 35, { ...box(80, 80), ...circle }), 'avatar'),
    text(SAMPLE_NAME, at(152, 40, font(28, 28, '#1D1D25', true)), 'name'),
    text(SUBTITLE, at(152, 80, font(24, 24, '#FF8931'))),
    image(band, at(0, 94, box('100%', 473))),
    image(cover, centred(167, { ...box(580, 326), borderRadius: px(16) })),
    text(SAMPLE_TITLE, at(48, 534, { width: px(574), ...font(32, 45, '#3F4770', true) })),
    image(surround, centred(634, box(218, 218))),
    view(centred(671, { ...box(144, 144), background: '#fff' })),
    qrcode(SAMPLE_QR, centred(678, box(130, 130))),
    footer(859, '#A4ADC3'),
  ]
}

/** The built-in layout of design i, and the background it sets (none: keep the last). */
export function builtInDesign(i: number): { views: PosterView[]; background?: string } {
  // Layouts are built anew on each call, so callers never share view objects. Only 0 and 4 return
  // a background.
  switch (i) {
    case 0:
      return { views: firstLayout(SAMPLE), background: WHITE }
    case 1:
      return { views: secondLayout() }
    case 2:
      return { views: pairLayout(bgGreen) }
    case 3:
      return { views: pairLayout(bgBlue) }
    // Takes design 4 and also any other number, so the range check has to happen in the caller, as
    // chooseDesign does.
    default:
      return { views: fifthLayout(), background: GRADIENT }
  }
}

function parseViews(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // null is not an array, so patchTemplate answers malformed text with an empty list instead of
    // throwing.
    return null
  }
}

/** A server template's views with the member's link, nickname and avatar; the template itself is left as it was. */
export function patchTemplate(entity: unknown, member: PosterMember, link: string): PosterView[] {
  // Text is parsed first; a value that is already an array is used directly.
  const views = typeof entity === 'string' ? parseViews(entity) : entity
  if (!Array.isArray(views)) return []
  return views
    .filter((v): v is PosterView => !!v && typeof v === 'object')
    .map((v) => {
      // Copies the view and its css one level deep, so the assignments below cannot reach the
      // template, which may be patched again for a later choice. A view without css gets an empty
      // object.
      const out: PosterView = { ...v, css: { ...(v.css ?? {}) } }
      if (out.type === 'qrcode') out.text = link
      // Runs after the qrcode rule, so a qrcode view tagged 'name' ends up with the nickname
      // rather than the link. Swapping the two lines would reverse that.
      if (out.name === 'name') out.text = member.wechatNickname ?? ''
      if (out.name === 'avatar') out.src = member.wechatUrl ?? ''
      return out
    })
}

export interface PosterTemplate {
  /**
   * Either an array of views or its JSON text; patchTemplate narrows it at run time.
   */
  jsonEntityObj?: unknown
}

/** The board after choosing design i; null for the thumbnail without a design. */
export function chooseDesign(
  board: PosterBoard,
  i: number,
  templates: PosterTemplate[],
  member: PosterMember,
  domain: string,
): PosterBoard | null {
  // Must come before builtInDesign, whose default case would otherwise give index 5 the fifth
  // layout.
  if (i < 0 || i >= DESIGN_COUNT) return null
  const built = builtInDesign(i)
  // Taken from the built-in design even when a template supplies the views. Designs 1 to 3 have
  // none, so after design 4 they stay on the gradient.
  const background = built.background ?? board.background
  // A list of two templates serves designs 0 and 1; from 2 on the built-in views are used.
  const template = templates.length > i ? templates[i] : null
  const views = template ? patchTemplate(template.jsonEntityObj, member, registrationLink(domain, member.memberPhone ?? '')) : built.views
  // Returns a new board and leaves the one passed in unmodified.
  return { ...board, background, views }
}
