/*
 * Covers the ranking of version names and the update check built on it. compareVersions is called
 * directly, while updateVersion runs through the app's own request code with the global fetch
 * replaced and the installed version set on platformSurface. The mock is reset before each test,
 * so replies and recorded calls do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { compareVersions, updateVersion } from './versionupgrade'

const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()
/**
 * A string body is sent as it stands, anything else as JSON. Every call gets the same Response
 * object, whose body can be read only once, so one answer serves one request.
 */
const answer = (body: unknown, status = 200) =>
  fetchMock.mockResolvedValue(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

describe('compareVersions', () => {
  it.each([
    ['5.0.9', '5.0.10', -1],
    ['5.0.10', '5.0.9', 1],
    ['5.0.1', '10.0.0', -1],
    ['10.0.0', '5.0.1', 1],
    ['5.0.1', '5.0.1', 0],
    ['5.0', '5.0.0', 0],
    ['5.0.1', '5.0.1.1', -1],
    [' 5.0.2 ', '5.0.2', 0],
    ['5.0.1-beta', '5.0.1', -1],
    ['5.1.0', '5.0.99', 1],
  ] as const)('%s against %s ranks %i', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})

describe('updateVersion', () => {
  const record = { appVersionNum: '5.0.2', appForceUpdate: 1, appUrl: 'https://dl.example/app.apk', appPgyUrl: '', updateContent: '<p>新</p>' }

  it('asks GET /app/home/appversion and reports a newer server version with its record', async () => {
    platformSurface.set('device.appVersion', '5.0.1')
    answer({ code: 200, msg: '', data: record })
    await expect(updateVersion()).resolves.toEqual({ newer: true, record })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toMatch(/\/prod-api\/app\/home\/appversion$/)
    expect(init.method).toBe('GET')
  })

  it.each([
    ['5.0.1', '5.0.1', false],
    ['5.0.9', '5.0.10', true],
    ['5.0.10', '5.0.9', false],
    ['5.0.1', '10.0.0', true],
    ['10.0.0', '5.0.1', false],
  ] as const)('installed %s, server %s: newer %s', async (installed, server, newer) => {
    platformSurface.set('device.appVersion', installed)
    answer({ code: 200, msg: '', data: { ...record, appVersionNum: server } })
    const outcome = await updateVersion()
    expect(outcome?.newer).toBe(newer)
    // Comparing the whole outcome also checks that no record comes along when there is nothing
    // newer.
    if (!newer) expect(outcome).toEqual({ newer: false })
  })

  it.each([
    ['no record', { code: 200, msg: '', data: null }],
    ['a record without appVersionNum', { code: 200, msg: '', data: { appUrl: 'x' } }],
    ['an empty appVersionNum', { code: 200, msg: '', data: { appVersionNum: '' } }],
    ['a refused reply', { code: 500, msg: '服务繁忙', data: null }],
  ])('ends with no outcome on %s', async (_name, body) => {
    platformSurface.set('device.appVersion', '5.0.1')
    // The refused reply still travels with HTTP status 200; its code 500 is only in the body.
    answer(body)
    await expect(updateVersion()).resolves.toBeNull()
  })

  it('ends with no outcome when the request itself fails', async () => {
    // No installed version is needed here, since the check ends before anything is compared.
    fetchMock.mockRejectedValue(new TypeError('network down'))
    await expect(updateVersion()).resolves.toBeNull()
  })
})
