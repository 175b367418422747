import { afterEach } from 'vitest'
import { platformSurface } from '@/platform/testSurface'

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
  platformSurface.reset()
})
