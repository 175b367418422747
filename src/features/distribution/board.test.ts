/*
 * Checks the poster board's geometry, gradient, text and QR helpers by their returned values,
 * without drawing on a canvas. Layout and gradient cases compare numbers worked out by hand, and
 * text wrapping gets a fake measuring function. The QR cases go full circle: the modules are
 * painted into a pixel buffer and decoded by a separate library, so a swapped axis or a wrong
 * module would show up as unreadable or different text. The timeout helper is run partly on a fake
 * clock.
 */
import { describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import { gradientLine, layoutBoard, parseGradient, qrModules, toRpx, withTimeout, wrapText, type PosterBoard } from './board'

const board = (views: PosterBoard['views']): PosterBoard => ({ width: '670rpx', height: '928rpx', background: '#fff', borderRadius: '16rpx', views })

describe('board layout', () => {
  // The whole matters for percentages alone: 50% of 670 is 335. A px counts as two rpx, so 16px
  // gives 32, and anything without a leading number, such as auto, gives 0.
  it.each([
    ['32rpx', 670, 32],
    [56.4, 670, 56.4],
    ['50%', 670, 335],
    ['100%', 928, 928],
    ['16px', 0, 32],
    ['', 670, 0],
    [undefined, 670, 0],
    ['auto', 670, 0],
  ])('reads %j of %d as %d rpx', (v, whole, want) => {
    expect(toRpx(v, whole)).toBeCloseTo(want)
  })

  it('centres a view by its left 50% and translate(-50%,0), sizes in percent of the board', () => {
    const [code, bg, band] = layoutBoard(
      board([
        { type: 'qrcode', css: { left: '50%', top: '638rpx', width: '144rpx', height: '144rpx', transform: 'translate(-50%,0)' } },
        { type: 'image', css: { left: '0rpx', top: '0rpx', width: '100%', height: '100%' } },
        { type: 'image', css: { left: '0rpx', top: '94rpx', width: '100%', height: '473rpx' } },
      ]),
    ).views
    // Left 50% of the 670 board is 335, while translate's -50% refers to the view's own width of
    // 144, so x is 335 - 72 = 263.
    expect(code.rect).toEqual({ x: 335 - 72, y: 638, w: 144, h: 144 })
    expect(bg.rect).toEqual({ x: 0, y: 0, w: 670, h: 928 })
    expect(band.rect).toEqual({ x: 0, y: 94, w: 670, h: 473 })
  })

  // A percent radius is taken from the view's shorter side: 50% of 80 is 40, half the square,
  // hence a circle. A view without a border gets null, which tells the painter to skip the stroke.
  it('makes a circle of borderRadius 50% and reads a border', () => {
    const [avatar, cover] = layoutBoard(
      board([
        { type: 'image', css: { width: '80rpx', height: '80rpx', borderRadius: '50%' } },
        { type: 'image', css: { width: '539rpx', height: '303rpx', borderRadius: '16rpx', border: '3rpx solid #B3A498' } },
      ]),
    ).views
    expect(avatar.radius).toBe(40)
    expect(avatar.border).toBeNull()
    expect(cover.radius).toBe(16)
    expect(cover.border).toEqual({ width: 3, color: '#B3A498' })
  })
})

describe('gradients', () => {
  it('reads the angle and stops of a linear gradient, and none from a colour', () => {
    expect(parseGradient('linear-gradient(153deg, #EFF7FE 0%, #E6F0FA 100%)')).toEqual({
      angle: 153,
      stops: [
        { color: '#EFF7FE', offset: 0 },
        { color: '#E6F0FA', offset: 1 },
      ],
    })
    // The commas inside rgba() must not split the stop. With no angle given, the first part is
    // kept as a colour rather than consumed.
    expect(parseGradient('linear-gradient(rgba(0,0,0,0.5), #fff)')!.stops.map((s) => s.color)).toEqual(['rgba(0,0,0,0.5)', '#fff'])
    expect(parseGradient('#fff')).toBeNull()
  })

  // Canvas y grows downwards, so 180° runs from the top edge (y 0) to the bottom (y 100), and 0°
  // runs the other way. The comparison is approximate because sine and cosine of these angles
  // leave tiny remainders.
  it.each([
    [180, [50, 0, 50, 100]],
    [90, [0, 50, 100, 50]],
    [0, [50, 100, 50, 0]],
  ])('runs a %d° gradient along the CSS direction', (angle, want) => {
    gradientLine(angle, 100, 100).forEach((v, i) => expect(v).toBeCloseTo(want[i]))
  })
})

describe('text', () => {
  // Every character measures 10, so a width of 40 holds four and the ten characters break into 4,
  // 4 and 2.
  const oneEach = (s: string) => [...s].length * 10
  it('breaks a text between characters to fit its width, and not at all without one', () => {
    expect(wrapText('澜禾养生直播间公开课', 40, oneEach)).toEqual(['澜禾养生', '直播间公', '开课'])
    expect(wrapText('澜禾养生直播间公开课', 0, oneEach)).toEqual(['澜禾养生直播间公开课'])
    // An empty text still yields one empty line, since the last line is pushed even when nothing
    // was added to it.
    expect(wrapText('', 40, oneEach)).toEqual([''])
  })
})

describe('QR code', () => {
  /** The modules painted as a camera would see them, with a quiet zone. */
  function scan(text: string): string | null {
    const qr = qrModules(text)!
    const cell = 4
    // Four blank modules on each side make the 8; the offsets of 4 below shift the code by the
    // same margin.
    const side = (qr.size + 8) * cell
    // Starting at 255 gives opaque white; dark modules then clear red, green and blue and leave
    // alpha alone.
    const px = new Uint8ClampedArray(side * side * 4).fill(255)
    for (let y = 0; y < qr.size; y++)
      for (let x = 0; x < qr.size; x++)
        if (qr.dark(x, y))
          for (let dy = 0; dy < cell; dy++)
            for (let dx = 0; dx < cell; dx++) {
              const i = (((y + 4) * cell + dy) * side + (x + 4) * cell + dx) * 4
              px[i] = px[i + 1] = px[i + 2] = 0
            }
    return jsQR(px, side, side)?.data ?? null
  }

  it('encodes the very text it is given, a long link included', () => {
    const link = 'https://h5.lanhe.example.com/h5/#/?memberPhone=13800000002'
    expect(scan(link)).toBe(link)
    const long = 'https://h5.lanhe.example.com/H5new/pages/live/user/index-h5?' + 'liveRoomTitle=A%26B%20%3DC&'.repeat(16) + 'source=towx'
    expect(scan(long)).toBe(long)
  })

  // The two nulls come by different ways: an empty text returns early, while 5000 characters make
  // the encoder throw, which is caught.
  it('gives no code for an empty text or one too long to hold', () => {
    expect(qrModules('')).toBeNull()
    expect(qrModules('x'.repeat(5000))).toBeNull()
  })
})

describe('withTimeout', () => {
  it('rejects a piece of work that never ends, and passes on one that does', async () => {
    vi.useFakeTimers()
    const never = withTimeout(new Promise<string>(() => undefined), 15000)
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the timer fires.
    const caught = never.catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(15000)
    expect(await caught).toBe('timed out')
    vi.useRealTimers()
    await expect(withTimeout(Promise.resolve('file'), 50)).resolves.toBe('file')
    // A failure of the work itself comes through with its own message, not as a timeout.
    await expect(withTimeout(Promise.reject(new Error('export failed')), 50)).rejects.toThrow('export failed')
  })
})
