// The gift-animation player over svgaplayerweb. Its build touches `window`
// when it loads, so it is imported on the first play only. One player plays
// one file once, then frees itself (it has no destroy of its own): stopped,
// cleared, its canvas taken out of the page, on end, on failure and on
// dispose alike.

import { loadOnce } from '../loadOnce'

type Svga = typeof import('svgaplayerweb')
const loadSvga = loadOnce(() => import('svgaplayerweb').then((m) => ((m as { default?: Svga }).default ?? m) as Svga))

export interface GiftPlayer {
  /** resolves when the animation has played once; rejects when it cannot load or play */
  readonly done: Promise<void>
  /** frees the player at once; `done` then rejects unless it had settled */
  dispose(): void
}

export class GiftLoadError extends Error {
  constructor(
    readonly url: string,
    message: string,
  ) {
    super(message)
    this.name = 'GiftLoadError'
  }
}

/** Plays the animation at `url` once inside `container`. */
export function playGift(container: HTMLElement, url: string): GiftPlayer {
  let canvas: HTMLCanvasElement | null = null
  let player: InstanceType<Svga['Player']> | null = null
  let settled = false
  let resolve!: () => void
  let reject!: (e: Error) => void
  const done = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  // a caller that only disposes need not handle the rejection
  done.catch(() => undefined)

  function free() {
    if (player) {
      try {
        player.stopAnimation(true)
        player.clear()
      } catch {
        // already torn down
      }
    }
    player = null
    canvas?.remove()
    canvas = null
  }

  function finish(e?: Error) {
    if (settled) return
    settled = true
    free()
    if (e) reject(e)
    else resolve()
  }

  if (typeof url !== 'string' || !url) {
    finish(new GiftLoadError(String(url), 'no animation address'))
    return { done, dispose: () => undefined }
  }

  loadSvga().then(
    (SVGA) => {
      if (settled) return
      canvas = document.createElement('canvas')
      canvas.className = 'gift-player__canvas'
      canvas.style.width = '100%'
      canvas.style.height = '100%'
      container.appendChild(canvas)
      const p = new SVGA.Player(canvas)
      player = p
      p.loops = 1
      p.clearsAfterStop = true
      p.setContentMode('AspectFit')
      new SVGA.Parser().load(
        url,
        (item) => {
          if (settled || player !== p) return
          try {
            p.onFinished(() => finish())
            p.setVideoItem(item)
            p.startAnimation()
          } catch (e) {
            finish(new GiftLoadError(url, e instanceof Error ? e.message : String(e)))
          }
        },
        (err) => finish(new GiftLoadError(url, err instanceof Error ? err.message : String(err ?? 'cannot load'))),
      )
    },
    (e: unknown) => finish(new GiftLoadError(url, `player could not be loaded: ${e instanceof Error ? e.message : e}`)),
  )

  return {
    done,
    dispose() {
      finish(new GiftLoadError(url, 'disposed'))
    },
  }
}
