import { afterEach, beforeAll } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { setPageTable } from '@/platform/page/table'
import { createPinia } from 'pinia'
import { pageTable } from '@/pages'

// the shell hands the table in at install; tests that build a stack without it need it too
setPageTable(pageTable)
// as the shell does. Loaded once the test file has registered its mocks, so the
// store's own imports see them; the store reads the stored token afresh, whichever pinia a test makes.
beforeAll(async () => {
  const { connectTokenSource } = await import('@/store/session')
  connectTokenSource(createPinia())
})

// the UI loads these on first use; loaded here once so a test's first modal draws as soon as later ones
await Promise.all([
  import('vant/es/dialog'), import('vant/es/dialog/style'),
  import('vant/es/action-sheet'), import('vant/es/action-sheet/style'),
  import('vant/es/image-preview'), import('vant/es/image-preview/style'),
])

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
  platformSurface.reset()
})
