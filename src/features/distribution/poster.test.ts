/*
 * Exercises drawPoster without a real canvas or real pictures. recorder() supplies a fake context
 * that appends each drawing call to a shared list, and loader() supplies pictures that carry
 * nothing but their source string. Each test awaits the drawing and then reads the list, so both
 * the order of the calls and their coordinates are pinned down.
 */
import { describe, expect, it } from 'vitest'
import { drawPoster, INVITE_LINE, type PosterContext } from './poster'

/** A context that writes down what is drawn, in order. */
function recorder() {
  const ops: unknown[][] = []
  const ctx = {
    font: '',
    clearRect: (...a: unknown[]) => ops.push(['clearRect', ...a]),
    drawImage: (img: unknown, ...a: unknown[]) => ops.push(['drawImage', (img as { src: string }).src, ...a]),
    save: () => ops.push(['save']),
    restore: () => ops.push(['restore']),
    beginPath: () => ops.push(['beginPath']),
    closePath: () => ops.push(['closePath']),
    arc: (...a: unknown[]) => ops.push(['arc', ...a]),
    clip: () => ops.push(['clip']),
    // Written as a method, not an arrow function, because it needs `this`: drawPoster assigns
    // ctx.font before each text, and this.font picks up the value in force at that moment. The
    // assignment itself leaves no entry in the list.
    fillText(text: string, x: number, y: number) {
      ops.push(['fillText', text, x, y, this.font])
    },
  }
  return { ctx: ctx as unknown as PosterContext, ops }
}

const pictures = { background: 'bg', card: 'card' }
/**
 * A source listed in `missing` resolves to null, just as loadCanvasImage does when a picture
 * fails.
 */
const loader = (missing: string[] = []) => async (src: string) => (missing.includes(src) ? null : ({ src } as unknown as CanvasImageSource))

describe('invitation poster', () => {
  it('draws the seven steps in order, the avatar clipped to its circle', async () => {
    const { ctx, ops } = recorder()
    await drawPoster(ctx, pictures, { avatar: 'face', nickname: '清禾', code: 'code', version: '5.0.2' }, loader())
    expect(ops).toEqual([
      ['clearRect', 0, 0, 375, 822],
      ['drawImage', 'bg', 0, 0, 375, 822],
      ['drawImage', 'card', 21, 250, 332, 427.5],
      ['save'],
      ['beginPath'],
      ['arc', 69, 307, 30, 0, 2 * Math.PI],
      ['closePath'],
      ['clip'],
      ['drawImage', 'face', 39, 277, 60, 60],
      ['restore'],
      ['fillText', '清禾', 111, 300, 'bold 16px sans-serif'],
      ['fillText', INVITE_LINE, 111, 324, '14px sans-serif'],
      ['drawImage', 'code', 105, 440, 168, 168],
      ['fillText', '扫描二维码加入吧！（v:5.0.2）', 111, 632, '12px sans-serif'],
    ])
  })

  it('leaves out pictures that are missing or do not load, and still writes the texts', async () => {
    const { ctx, ops } = recorder()
    await drawPoster(ctx, pictures, { avatar: 'face', nickname: 'n', code: '', version: '1' }, loader(['face']))
    // Index 1 of a drawImage entry is the picture's source. The empty code is dropped without
    // asking the loader, while 'face' is asked for and comes back null.
    const drawn = ops.filter((o) => o[0] === 'drawImage').map((o) => o[1])
    expect(drawn).toEqual(['bg', 'card'])
    expect(ops.some((o) => o[0] === 'clip')).toBe(false)
    expect(ops.filter((o) => o[0] === 'fillText')).toHaveLength(3)
  })
})
