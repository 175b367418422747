// Writes two small SVGA 2 animations (a zlib-deflated MovieEntity message)
// with vector shapes only, from the format's published field numbers.
// Usage: tsx scripts/make-svga.ts <dir>
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import protobuf from 'protobufjs'
import { deflate } from 'pako'

const SCHEMA = `
syntax = "proto3";
message MovieParams { float viewBoxWidth = 1; float viewBoxHeight = 2; int32 fps = 3; int32 frames = 4; }
message Layout { float x = 1; float y = 2; float width = 3; float height = 4; }
message Transform { float a = 1; float b = 2; float c = 3; float d = 4; float tx = 5; float ty = 6; }
message RGBAColor { float r = 1; float g = 2; float b = 3; float a = 4; }
message ShapeStyle { RGBAColor fill = 1; RGBAColor stroke = 2; float strokeWidth = 3; }
message RectArgs { float x = 1; float y = 2; float width = 3; float height = 4; float cornerRadius = 5; }
message EllipseArgs { float x = 1; float y = 2; float radiusX = 3; float radiusY = 4; }
message ShapeEntity {
  int32 type = 1;
  oneof args { RectArgs rect = 3; EllipseArgs ellipse = 4; }
  ShapeStyle styles = 10;
  Transform transform = 11;
}
message FrameEntity { float alpha = 1; Layout layout = 2; Transform transform = 3; repeated ShapeEntity shapes = 5; }
message SpriteEntity { string imageKey = 1; repeated FrameEntity frames = 2; }
message MovieEntity { string version = 1; MovieParams params = 2; map<string, bytes> images = 3; repeated SpriteEntity sprites = 4; }
`

const RECT = 1
const ELLIPSE = 2
const SIZE = 200
const identity = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }

interface Spec {
  name: string
  fps: number
  frames: number
  shape: (i: number, n: number) => Record<string, unknown>
  /** the sprite's opacity at frame i of n; opaque when not given */
  alpha?: (i: number, n: number) => number
}

const specs: Spec[] = [
  {
    // a square that slides across and fades out
    name: 'square',
    fps: 20,
    frames: 24,
    shape: (i, n) => ({
      type: RECT,
      rect: { x: 0, y: 0, width: 60, height: 60, cornerRadius: 8 },
      styles: { fill: { r: 1, g: 0.35, b: 0.2, a: 1 } },
      transform: { ...identity, tx: 10 + (i * (SIZE - 80)) / (n - 1), ty: 70 },
    }),
    alpha: (i, n) => 1 - (0.6 * i) / (n - 1),
  },
  {
    // a circle that grows
    name: 'bubble',
    fps: 20,
    frames: 30,
    shape: (i, n) => ({
      type: ELLIPSE,
      ellipse: { x: SIZE / 2, y: SIZE / 2, radiusX: 10 + (i * 80) / (n - 1), radiusY: 10 + (i * 80) / (n - 1) },
      styles: { fill: { r: 0.95, g: 0.75, b: 0.1, a: 0.9 } },
      transform: identity,
    }),
  },
]

const dir = process.argv[2]
if (!dir) throw new Error('usage: make-svga.ts <dir>')
const Movie = protobuf.parse(SCHEMA).root.lookupType('MovieEntity')

for (const s of specs) {
  const frames = Array.from({ length: s.frames }, (_, i) => ({
    alpha: s.alpha?.(i, s.frames) ?? 1,
    layout: { x: 0, y: 0, width: SIZE, height: SIZE },
    transform: identity,
    shapes: [s.shape(i, s.frames)],
  }))
  const movie = { version: '2.0', params: { viewBoxWidth: SIZE, viewBoxHeight: SIZE, fps: s.fps, frames: s.frames }, images: {}, sprites: [{ imageKey: s.name, frames }] }
  const err = Movie.verify(movie)
  if (err) throw new Error(`${s.name}: ${err}`)
  const bytes = deflate(Movie.encode(Movie.fromObject(movie)).finish())
  writeFileSync(join(dir, `${s.name}.svga`), bytes)
  console.log(`${s.name}.svga ${bytes.length} bytes, ${s.frames} frames at ${s.fps} fps`)
}
