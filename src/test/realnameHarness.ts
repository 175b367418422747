// Test helpers of the identity and grade pages, on top of the shared page harness.
import { vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { okReply, settle, type PageHarness } from './pageHarness'

/** Answers each upload with the next address https://cdn.test/u<n>.png. */
export function answerUploads(h: PageHarness): void {
  let uploads = 0
  h.answers['/file/upload/img'] = () => okReply([{ url: `https://cdn.test/u${++uploads}.png` }], '')
}

/** Chooses pictures in the next chooser and lets the upload field take them (fake timers). */
export async function choosePictures(add: { trigger(ev: string): Promise<void> }, n = 1): Promise<void> {
  platformSurface.setNext('media.chooseImage', {
    files: Array.from({ length: n }, (_, i) => new File([`img${i}`], `p${i}.png`, { type: 'image/png' })),
  })
  await add.trigger('click')
  // camera popup → 200 ms → storage popup → chooser → upload → 1000 ms per picture
  for (let i = 0; i < 4 + n; i++) {
    await vi.advanceTimersByTimeAsync(600)
    await settle()
  }
}
