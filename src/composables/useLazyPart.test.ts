/*
 * Checks with counted fake importers that `useLazyPart` shares one import between its callers and
 * drops a failed one, so that a later `load()` can succeed.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { useLazyPart } from './useLazyPart'

const Part = defineComponent({ render: () => null })

describe('useLazyPart', () => {
  it('asks the file once however often it is loaded', async () => {
    const importer = vi.fn(() => Promise.resolve({ default: Part }))
    const part = useLazyPart(importer)
    expect(part.component.value).toBeNull()
    // Both calls start before the import settles, so they share the pending promise; the third
    // finds it already fulfilled.
    await Promise.all([part.load(), part.load()])
    await part.load()
    expect(importer).toHaveBeenCalledTimes(1)
    expect(part.component.value).toBe(Part)
  })

  it('asks again after a file that failed', async () => {
    const importer = vi.fn<() => Promise<{ default: typeof Part }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: Part })
    const part = useLazyPart(importer)
    await expect(part.load()).rejects.toThrow('offline')
    expect(part.component.value).toBeNull()
    // The rejection cleared the remembered promise, so this call reaches the importer's second
    // outcome.
    await part.load()
    expect(importer).toHaveBeenCalledTimes(2)
    expect(part.component.value).toBe(Part)
  })
})
