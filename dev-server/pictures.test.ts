// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from './testing'
import { pictureFiles, withPictureHost } from './pictures'
import { pictureList } from './pictures/list'

/**
 * One double serves the last two groups over HTTP; the first two call the picture functions
 * directly and need no server.
 */
const d = useDouble({ dist: false })

/** Width and height read from the file's own header (PNG, JPEG, WebP), so a file is what its address says. */
function sizeOf(b: Buffer): { type: string; width: number; height: number } | null {
  // A PNG starts with its fixed signature and then the IHDR chunk, so width and height are
  // big-endian 32-bit numbers at bytes 16 and 20.
  if (b.subarray(1, 4).toString('latin1') === 'PNG') return { type: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
  if (b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') {
    const chunk = b.subarray(12, 16).toString('latin1')
    // Lossy WebP keeps each side in the low 14 bits of a little-endian 16-bit field; the top two
    // bits are a scaling hint, so the mask drops them.
    if (chunk === 'VP8 ') return { type: 'webp', width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
    if (chunk === 'VP8L') {
      // Lossless WebP packs both sides less one into a single number, 14 bits each, width lowest.
      // An 800 by 600 picture holds 799 and 599, hence the + 1. The mask after the shift also
      // clears sign bits, as >> works on signed 32-bit numbers.
      const bits = b.readUInt32LE(21)
      return { type: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
    }
    // The extended header stores each side less one in three little-endian bytes.
    if (chunk === 'VP8X') return { type: 'webp', width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 }
    return null
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    // Walks the JPEG segments from just after the two-byte start marker. The bound keeps the
    // furthest read, two bytes at i + 7, inside the buffer; running out of segments ends in null.
    for (let i = 2; i + 9 < b.length; ) {
      const marker = b[i + 1]
      // Only 0xc0 to 0xc3 are taken as frame headers: 0xc4 is a Huffman table, whose bytes would
      // read as a nonsense size. Height comes before width in the segment.
      if (marker >= 0xc0 && marker <= 0xc3) return { type: 'jpg', width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) }
      // A segment's length counts its own two bytes but not the marker's two: a 16-byte segment at
      // 2 leads to the next at 20.
      i += 2 + b.readUInt16BE(i + 2)
    }
  }
  return null
}

const addressesIn = (value: unknown): string[] => [...JSON.stringify(value).matchAll(/\/static\/[\w\-./]+\.(?:png|jpe?g|webp)/g)].map((m) => m[0])

describe('the committed pictures', () => {
  // Runs while tests are collected, so an address without a size rule throws here, before any test
  // starts.
  const list = pictureList()
  const files = pictureFiles()

  it('are exactly the pictures the seeds name, each of its listed size and of the format its address names', () => {
    // Fails both ways, on a file no seed names and on a named picture without a file. Passing it
    // is what makes the files.get(...)! below sound.
    expect([...files.keys()].sort()).toEqual(list.map((p) => p.path).sort())
    // The comparison is of JSON text, so want and sizeOf must list type, width and height in the
    // same order. An unreadable file gives null and counts as wrong.
    const wrong = list
      .map((p) => ({ path: p.path, want: { type: p.path.split('.').pop(), width: p.width, height: p.height }, got: sizeOf(files.get(p.path)!) }))
      .filter((x) => JSON.stringify(x.got) !== JSON.stringify(x.want))
    expect(wrong).toEqual([])
  })

  it('stay small: a few KB each, about a megabyte together', () => {
    const sizes = [...files.values()].map((b) => b.length)
    expect(Math.max(...sizes)).toBeLessThan(32 * 1024)
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThan(2 * 1024 * 1024)
  })

  it('carry the name of their record', () => {
    // harvest keeps the first name it meets for an address, so reordering seedRecords can change
    // these labels.
    const label = (path: string) => list.find((p) => p.path === path)?.label
    expect([label('/goods/3006-1.webp'), label('/live/banner-88.webp'), label('/dev/anchor-7.webp'), label('/dev/avatar-10002.webp'), label('/medal/201-grey.webp')]).toEqual([
      '艾灸贴体验装', '养生直播·春季调理', '静心师傅', '清禾', '七日坚持',
    ])
    // grey follows from "-grey." in the address, not from a field of the medal.
    expect(list.find((p) => p.path === '/medal/201-grey.webp')?.grey).toBe(true)
  })
})

describe('pictures named on the origin', () => {
  const O = 'http://127.0.0.1:9'
  // A null second value means the reply must come out unchanged. "/staticky/x.png" gets past the
  // quick includes check, and only the lookahead after "/static" keeps it as it is.
  it.each([
    [{ a: '/static/x.png' }, { a: `${O}/static/x.png` }],
    [['/static/a.webp', '/static'], [`${O}/static/a.webp`, `${O}/static`]],
    [{ html: '<p><img src="/static/a.webp"></p>' }, { html: `<p><img src="${O}/static/a.webp"></p>` }],
    [{ json: JSON.stringify({ icon: '/static/i.png', staticImg: '/static' }) }, { json: JSON.stringify({ icon: `${O}/static/i.png`, staticImg: `${O}/static` }) }],
    // other paths, text that only mentions it, and addresses already absolute stay
    [{ a: '/staticky/x.png', b: 'see /static/x.png', c: 'a/static/b', d: 'https://cdn.test/static/x.png', e: '/__files/1.png' }, null],
    [{ n: 1, t: true, z: null }, null],
  ])('%j goes out as %j', (value, want) => {
    expect(withPictureHost(value, O)).toEqual(want ?? value)
  })

  it('leaves the value it was given as it was', () => {
    const value = { a: '/static/x.png' }
    // If this wrote into its argument, stored paths would turn absolute, and a later request on
    // another origin would get the first one's address, since the pattern matches only a path
    // right after a quote.
    withPictureHost(value, O)
    expect(value).toEqual({ a: '/static/x.png' })
  })
})

describe('the asset address', () => {
  it('serves a picture with its type, a month of caching, and leave to draw it on a canvas', async () => {
    const res = await fetch(`${d.base}/static/goods/3006-1.webp`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/webp')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // 30 days of 86400 seconds make 2592000.
    expect(res.headers.get('cache-control')).toBe('public, max-age=2592000')
    const body = Buffer.from(await res.arrayBuffer())
    expect(body.equals(pictureFiles().get('/goods/3006-1.webp')!)).toBe(true)
    const head = await fetch(`${d.base}/static/dev/anchor-7.webp`, { method: 'HEAD' })
    const length = String(pictureFiles().get('/dev/anchor-7.webp')!.length)
    expect([head.status, head.headers.get('content-type'), head.headers.get('content-length')]).toEqual([200, 'image/webp', length])
    // HEAD still announces the full file length, though no body follows.
    expect((await head.arrayBuffer()).byteLength).toBe(0)
  })

  // Lookup is by exact key in the map of pictures: list.ts lies in the folder but fails the
  // extension filter, and folders are never keys.
  it.each([
    ['/static/goods/9999-1.webp'],
    ['/static/list.ts'],
    ['/static/../seed.ts'],
    ['/static/%2e%2e/seed.ts'],
    ['/static/goods/'],
    ['/static/'],
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(d.base + path)).status).toBe(404)
  })

  it('takes no other method', async () => {
    // The method is checked before the lookup, so even an existing picture answers 405.
    expect((await fetch(`${d.base}/static/goods/3006-1.webp`, { method: 'POST' })).status).toBe(405)
  })
})

describe('the seeded replies', () => {
  it('name only pictures the double has, on the pages a member opens first', async () => {
    const { token } = await d.member({ phone: '13800000002' })
    const paths = [
      '/app/memberInfo/getMyIndexInfoV2',
      '/app/memberInfo/listReached',
      '/app/home/trimListV2?trimPosition=1006',
      '/app/home/trimListV2?trimPosition=1007',
      '/app/home/commodityCategoryListNew?pageNum=1&pageSize=10',
      '/app/home/selectCommdityDetails?commodityId=3001',
      '/app/liveroom/listV7?selectType=1&liveRommState=0&pageNum=1&pageSize=50',
      '/app/home/getRoom?liveRoomId=88',
      '/app/liveroom/selectLiveRoomGiftList',
    ]
    const seen: string[] = []
    for (const p of paths) {
      // Comparing the path along with the result makes a failure show which request broke.
      const reply = await d.api(p, { token })
      // the live rooms' own paths answer code 0
      expect([p, [0, 200].includes(reply.code)]).toEqual([p, true])
      seen.push(...addressesIn(reply.data))
    }
    // Cuts the prefix to get the map's key form: "/static/goods/3001-0.webp" becomes
    // "/goods/3001-0.webp".
    const missing = seen.map((a) => a.slice('/static'.length)).filter((a) => !pictureFiles().has(a))
    // Without this floor, replies that name no pictures would pass the check below with nothing
    // tested.
    expect(seen.length).toBeGreaterThan(40)
    expect(missing).toEqual([])
  })

  it('name them absolute on the origin the request came in on, in values, HTML and JSON text alike', async () => {
    const { token } = await d.member({ phone: '13800000002' })
    const own = `${d.base}/static/`
    const record = (await d.api<{ memberInfo: { wechatUrl: string } }>('/app/memberInfo/getMyIndexInfoV2', { token })).data
    expect(record.memberInfo.wechatUrl).toBe(`${own}dev/avatar-10002.webp`)
    const goods = (await d.api<{ mainPic: string; commodityDetails: string }>('/app/home/selectCommdityDetails?commodityId=3001', { token })).data
    expect(goods.mainPic).toBe(`${own}goods/3001-0.webp`)
    expect(goods.commodityDetails).toContain(`<img src="${own}goods/3001-detail-1.webp">`)
    const vip = (await d.api<{ dictValue: string }[]>('/app/home/dictType/vip_info')).data
    expect((JSON.parse(vip[0].dictValue) as { icon: string }).icon).toBe(`${own}app/my/VIP/icon_1.webp`)
    // Here data is itself a string, which withPictureHost returns untouched when given alone; the
    // rewrite has to run on an object around it. staticImg is the bare "/static", matched through
    // the escaped closing quote.
    const settings = JSON.parse((await d.api<string>('/app/home/sysConfig?configKey=app_config')).data) as { staticImg: string; avatar: string }
    expect([settings.staticImg, settings.avatar]).toEqual([`${d.base}/static`, `${own}avatar-default.webp`])
    // the control surface shows them as the app gets them
    const held = (await d.control<{ record: { memberInfo: { wechatUrl: string } } }>('GET', '/member?phone=13800000002')).json
    expect(held.record.memberInfo.wechatUrl).toBe(`${own}dev/avatar-10002.webp`)
  })

  it('take back an address they handed out: a profile kept with its seeded avatar is saved', async () => {
    const { token } = await d.member({ phone: '13800000002' })
    const { wechatUrl } = (await d.api<{ memberInfo: { wechatUrl: string } }>('/app/memberInfo/getMyIndexInfoV2', { token })).data.memberInfo
    const saved = await d.api('/app/memberInfo/updateMemberInfo', { token, body: { wechatNickname: '清禾二', wechatUrl } })
    expect([saved.code, saved.msg]).toEqual([200, '操作成功'])
    // Full equality also catches an origin that was lost or prefixed twice on the way through the
    // save.
    expect((await d.api<{ memberInfo: { wechatUrl: string } }>('/app/memberInfo/getMyIndexInfoV2', { token })).data.memberInfo.wechatUrl).toBe(wechatUrl)
  })
})
