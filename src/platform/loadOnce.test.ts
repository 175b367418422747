/*
 * Checks that a loadOnce getter shares one successful load among concurrent and later calls, yet
 * forgets a rejected load so that the next call tries again.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('loads once for every call while the load holds', async () => {
    const load = vi.fn(async () => 'module')
    const get = loadOnce(load)
    expect(await Promise.all([get(), get()])).toEqual(['module', 'module'])
    expect(await get()).toBe('module')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('loads again on the next call after a failed load', async () => {
    // Rejects once, then succeeds, so two calls to get() run load twice.
    const load = vi.fn().mockRejectedValueOnce(new Error('blip')).mockResolvedValue('module')
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('blip')
    expect(await get()).toBe('module')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
