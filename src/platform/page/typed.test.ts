// Addresses and app-wide events are checked by the type checker: each line
// marked as an expected error fails the type check if a wrong one got through.
import { describe, expect, it } from 'vitest'
import { $emit, $off, $on, __resetPageFrameworkForTests, asRouteUrl, navigateTo, type RouteUrl } from '.'

describe('typed addresses', () => {
  it('take a route of the table with or without a query; an outside one is refused at run time', async () => {
    const ok: RouteUrl[] = ['/pages/my/login', '/pages/my/login?phone=13800000001']
    // @ts-expect-error not a route of the table
    const unknown: RouteUrl = '/pages/my/nowhere'
    // @ts-expect-error a route needs its leading "/"
    const bare: RouteUrl = 'pages/my/login'
    expect(ok).toHaveLength(2)
    __resetPageFrameworkForTests()
    const r = await navigateTo({ url: asRouteUrl('/pages/my/nowhere') })
    expect(r.ok).toBe(false)
    expect([unknown, bare]).toEqual(['/pages/my/nowhere', 'pages/my/login'])
  })
})

describe('typed app-wide events', () => {
  it('carry the payload their name declares', () => {
    __resetPageFrameworkForTests()
    const seen: unknown[] = []
    const onFlag = (pick: { flag: string; value: string }) => seen.push(pick.value)
    $on('flag', onFlag)
    $emit('flag', { flag: '', value: '852' })
    $off('flag', onFlag)
    $emit('flag', { flag: '', value: '1' })
    expect(seen).toEqual(['852'])
    // never run: only the type check reads these
    const wrong = () => {
      // @ts-expect-error the pick is an object, not a code
      $emit('flag', '852')
      // @ts-expect-error no such event
      $emit('flagg', { flag: '', value: '1' })
      // @ts-expect-error the start-up flag carries a boolean
      $on('appLaunchAct', (n: number) => seen.push(n))
    }
    expect(typeof wrong).toBe('function')
  })
})
