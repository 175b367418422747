/*
 * Checks the shared messaging client against the platform's test surface: a sign-in without an
 * application id is refused, and the constants keep their values. The settings record is
 * module-wide, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { imSettings } from './settings'
import { tim, TIM } from './client'

afterEach(() => {
  imSettings.tencentInfo = {}
})

describe('the app-wide messaging client', () => {
  it('refuses a sign-in attempted before the settings record has loaded', async () => {
    await expect(tim.login({ userID: 'user_10001', userSig: 'any' })).rejects.toMatchObject({ code: 2000 })
    // The refused attempt still reaches the platform layer once.
    expect(platformSurface.callsOf('im', 'login')).toHaveLength(1)
  })

  it('offers the service constants the pages use', () => {
    expect(TIM.EVENT.SDK_READY).toBe('sdkStateReady')
    expect(TIM.EVENT.MESSAGE_RECEIVED).toBe('onMessageReceived')
    expect([TIM.TYPES.CONV_GROUP, TIM.TYPES.CONV_C2C, TIM.TYPES.GRP_AVCHATROOM]).toEqual(['GROUP', 'C2C', 'AVChatRoom'])
  })
})
