// Draws the double's own pictures (dev-server/pictures/list.ts) in headless
// Chromium: flat shapes and colours with the record's own name in CJK text,
// exported by each address's extension as JPEG or PNG. The files are
// committed, so neither CI nor `npm start` runs this; run it again after a
// seed names a new picture:  npx tsx scripts/make-pictures.ts
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, OFFLINE_ARGS } from './chromium'
import { PICTURES_DIR, PICTURE_EXTENSIONS } from '../dev-server/pictures'
import { pictureList, type PictureSpec } from '../dev-server/pictures/list'

const JPEG_QUALITY = 0.72
const BATCH = 20

// runs in the page: one picture as a data address
function draw(p: PictureSpec & { type: string; quality: number }): string {
  const canvas = document.createElement('canvas')
  canvas.width = p.width
  canvas.height = p.height
  const g = canvas.getContext('2d')!
  const W = p.width
  const H = p.height
  let seed = 0
  for (const ch of p.path + p.label) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0
  const rand = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32)
  const hue = Math.floor(rand() * 360)
  const sat = p.grey ? 0 : 38 + Math.floor(rand() * 20)
  const tone = (l: number, s = sat, h = hue) => `hsl(${h} ${s}% ${l}%)`
  const font = (px: number, bold = true) => `${bold ? 'bold ' : ''}${Math.round(px)}px "WenQuanYi Micro Hei", sans-serif`
  const round = (x: number, y: number, w: number, h: number, r: number, fill: string) => {
    g.fillStyle = fill
    g.beginPath()
    g.roundRect(x, y, w, h, r)
    g.fill()
  }
  const circle = (x: number, y: number, r: number, fill: string) => {
    g.fillStyle = fill
    g.beginPath()
    g.arc(x, y, r, 0, Math.PI * 2)
    g.fill()
  }
  const caption = (s: string, x: number, y: number, px: number, fill: string, align: CanvasTextAlign) => {
    g.font = font(px, false)
    g.fillStyle = fill
    g.textAlign = align
    g.fillText(s, x, y)
  }
  const background = (fill: string) => {
    g.fillStyle = fill
    g.fillRect(0, 0, W, H)
  }
  // a polygon through points given as fractions of the picture
  const shape = (fill: string, points: [number, number][]) => {
    g.fillStyle = fill
    g.beginPath()
    for (const [x, y] of points) g.lineTo(x * W, y * H)
    g.fill()
  }
  // the name on as few lines as fit, each shrunk to the width
  const text = (s: string, cx: number, cy: number, maxW: number, px: number, fill: string, lines = 2) => {
    g.fillStyle = fill
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    const chars = [...s]
    const per = Math.ceil(chars.length / Math.min(lines, Math.max(1, Math.ceil((chars.length * px) / maxW))))
    const rows: string[] = []
    for (let i = 0; i < chars.length; i += per) rows.push(chars.slice(i, i + per).join(''))
    const size = Math.min(px, ...rows.map((r) => (maxW / [...r].length) * 0.98))
    g.font = font(size)
    rows.forEach((r, i) => g.fillText(r, cx, cy + (i - (rows.length - 1) / 2) * size * 1.25))
  }
  const n = Number((p.path.match(/-(\d+)\.\w+$/) ?? [])[1] ?? 0)

  switch (p.kind) {
    case 'photo':
    case 'cover':
    case 'poster': {
      background(tone(86 - (n % 4) * 4))
      // a "still life": a sun, hills, and the goods as a rounded block
      circle(W * (0.25 + 0.5 * rand()), H * 0.28, Math.min(W, H) * 0.16, tone(70, sat, (hue + 40) % 360))
      shape(tone(58), [[0, 0.72], [0.32, 0.42 + rand() * 0.12], [0.62, 0.72], [0.8, 0.5 + rand() * 0.1], [1, 0.72], [1, 1], [0, 1]])
      round(W * 0.08, H * 0.6, W * 0.84, H * 0.3, Math.min(W, H) * 0.04, 'rgba(255,255,255,0.86)')
      text(p.label, W / 2, H * 0.75, W * 0.76, Math.min(W, H) * 0.11, tone(26))
      caption('澜禾', W * 0.95, H * 0.06, Math.min(W, H) * 0.04, tone(30), 'right')
      break
    }
    case 'banner': {
      background(tone(50))
      shape(tone(62, sat, (hue + 30) % 360), [[0.55, 0], [1, 0], [1, 1], [0.4, 1]])
      circle(W * 0.8, H * 0.5, H * 0.3, tone(80, sat, (hue + 30) % 360))
      text(p.label, W * 0.3, H * 0.44, W * 0.5, H * 0.2, '#fff', 1)
      caption('朔庭澜禾', W * 0.3, H * 0.72, H * 0.08, 'rgba(255,255,255,0.85)', 'center')
      break
    }
    case 'avatar': {
      background(tone(60))
      circle(W * 0.5, H * 1.05, W * 0.45, tone(75))
      const chars = [...p.label.replace(/[*\d]/g, '')]
      text((chars.length ? chars.slice(-2) : [...p.label].slice(-2)).join(''), W / 2, H * 0.42, W * 0.7, W * 0.34, '#fff', 1)
      break
    }
    case 'icon': {
      circle(W / 2, H / 2, W * 0.46, tone(56))
      circle(W / 2, H / 2, W * 0.38, tone(68))
      text([...p.label].slice(0, 2).join(''), W / 2, H / 2, W * 0.62, W * 0.28, '#fff', 1)
      break
    }
    case 'badge': {
      round(0, 0, W, H, H / 2, '#d9a441')
      text(p.label, W / 2, H / 2, W * 0.8, H * 0.62, '#fff', 1)
      break
    }
    case 'card': {
      round(0, 0, W, H, 24, tone(92, 30))
      round(W * 0.06, H * 0.12, W * 0.56, H * 0.08, 8, tone(70, 20))
      round(W * 0.06, H * 0.3, W * 0.44, H * 0.06, 8, tone(78, 20))
      round(W * 0.06, H * 0.42, W * 0.5, H * 0.06, 8, tone(78, 20))
      round(W * 0.66, H * 0.12, W * 0.26, H * 0.5, 12, tone(80, 25))
      text(p.label, W / 2, H * 0.8, W * 0.8, H * 0.1, tone(30, 30))
      break
    }
    case 'code': {
      background('#fff')
      const cells = 21
      const cell = (W * 0.8) / cells
      g.fillStyle = '#222'
      for (let y = 0; y < cells; y++) for (let x = 0; x < cells; x++) if (rand() < 0.45) g.fillRect(W * 0.1 + x * cell, W * 0.06 + y * cell, cell, cell)
      text(p.label, W / 2, H * 0.93, W * 0.8, H * 0.07, '#222', 1)
      break
    }
  }
  return canvas.toDataURL(p.type, p.quality)
}

const typeOf = (path: string) => (/\.png$/i.test(path) ? 'image/png' : /\.webp$/i.test(path) ? 'image/webp' : 'image/jpeg')

function committed(): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (PICTURE_EXTENSIONS.test(e.name)) out.push('/' + relative(PICTURES_DIR, p).split(sep).join('/'))
    }
  }
  walk(PICTURES_DIR)
  return out
}

async function main(): Promise<void> {
  const list = pictureList()
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: OFFLINE_ARGS })
  try {
    const page = await browser.newPage()
    // tsx names the functions it compiles through a helper the page does not have
    await page.setContent('<script>window.__name = (f) => f</script><p style="font-family: \'WenQuanYi Micro Hei\'">澜禾</p>')
    await page.evaluate(() => document.fonts.ready)
    for (let i = 0; i < list.length; i += BATCH) {
      const batch = list.slice(i, i + BATCH).map((p) => ({ ...p, type: typeOf(p.path), quality: JPEG_QUALITY }))
      const urls = await page.evaluate(
        ([src, specs]) => {
          const fn = new Function(`return (${src})`)() as (p: unknown) => string
          return specs.map((s) => fn(s))
        },
        [draw.toString(), batch] as const,
      )
      urls.forEach((u, k) => {
        const file = join(PICTURES_DIR, batch[k].path)
        mkdirSync(dirname(file), { recursive: true })
        writeFileSync(file, Buffer.from(u.slice(u.indexOf(',') + 1), 'base64'))
      })
    }
  } finally {
    await browser.close()
  }
  // a picture no seed names any more goes, so the folder is exactly the list
  const wanted = new Set(list.map((p) => p.path))
  for (const f of committed()) if (!wanted.has(f)) rmSync(join(PICTURES_DIR, f))
  const sizes = list.map((p) => statSync(join(PICTURES_DIR, p.path)).size)
  const total = sizes.reduce((a, b) => a + b, 0)
  console.log(`${list.length} pictures, ${(total / 1024).toFixed(1)} KiB in all, largest ${(Math.max(...sizes) / 1024).toFixed(1)} KiB`)
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
