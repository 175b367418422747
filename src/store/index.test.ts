/*
 * Pins how the member store fills its record: from the stored text when the store is created, then
 * from the server's replies through getUserInfo. The server call is a mock while localStorage is
 * used directly, so stored text and store state can be checked together. A new pinia before each
 * test makes the store start again, and whatever a test wants it to start from must be in storage
 * before useMemberStore is first called.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * vi.mock is lifted above the imports; vi.hoisted lifts this object too, so the factory finds it
 * already made.
 */
const api = vi.hoisted(() => ({ getMyIndexInfoV2: vi.fn() }))
vi.mock('@/api/core', () => api)

import { setActivePinia, createPinia } from 'pinia'
import { useMemberStore, nullRecord } from './index'

beforeEach(() => setActivePinia(createPinia()))

describe('member store', () => {
  it.each([
    ['nothing stored', null, {}],
    ['empty text', '""', {}],
    ['JSON null', 'null', nullRecord()],
    ['a record', JSON.stringify({ memberInfo: { memberId: 3 } }), { memberInfo: { memberId: 3 } }],
  ])('starts from %s', (_name, raw, expected) => {
    if (raw !== null) localStorage.setItem('userInfo', raw)
    expect(useMemberStore().userInfo).toEqual(expected)
  })

  it('stores exactly the reply data and makes it the record', async () => {
    const data = { memberInfo: { memberId: 9, wechatNickname: '禾' }, extra: [1, 2] }
    api.getMyIndexInfoV2.mockResolvedValue({ code: 200, msg: '', data })
    const s = useMemberStore()
    await expect(s.getUserInfo()).resolves.toEqual(data)
    expect(localStorage.getItem('userInfo')).toBe(JSON.stringify(data))
    expect(s.record).toEqual(data)
  })

  it('turns a null reply into the record with empty parts', async () => {
    api.getMyIndexInfoV2.mockResolvedValue({ code: 200, msg: '', data: null })
    const s = useMemberStore()
    await s.getUserInfo()
    expect(s.userInfo).toEqual({ memberInfo: {}, informationSizeVO: {}, memberAssetsInfo: { commissionBalance: 0, commissionPre: 0 } })
  })

  it('keeps the previous record when the reload fails', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ memberInfo: { memberId: 1 } }))
    api.getMyIndexInfoV2.mockRejectedValue({ code: 401, msg: '请先登录' })
    const s = useMemberStore()
    // The rejection leaves getUserInfo at its await, before the storage write and the state
    // change, so both keep member 1.
    await expect(s.getUserInfo()).rejects.toMatchObject({ code: 401 })
    expect(s.userInfo).toEqual({ memberInfo: { memberId: 1 } })
    expect(localStorage.getItem('userInfo')).toBe(JSON.stringify({ memberInfo: { memberId: 1 } }))
  })

  it('lets the reply that arrives last win', async () => {
    let first!: (v: unknown) => void
    api.getMyIndexInfoV2
      .mockImplementationOnce(() => new Promise((r) => (first = r)))
      .mockResolvedValueOnce({ code: 200, msg: '', data: { memberInfo: { memberId: 2 } } })
    const s = useMemberStore()
    const a = s.getUserInfo()
    // This second call finishes with member 2 while the first still waits; answering the first
    // afterwards puts member 1 in the record.
    await s.getUserInfo()
    first({ code: 200, msg: '', data: { memberInfo: { memberId: 1 } } })
    await a
    expect(s.userInfo.memberInfo?.memberId).toBe(1)
  })
})
