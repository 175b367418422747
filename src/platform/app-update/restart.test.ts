/*
 * Checks that startPageUrl drops the hash with its route and parameters but keeps path and query,
 * so from=push before the hash survives.
 */
import { describe, expect, it } from 'vitest'
import { startPageUrl } from '.'

describe('the restart', () => {
  it.each([
    ['http://127.0.0.1:8080/#/pages/live/anchor/index?liveRoomId=1001', 'http://127.0.0.1:8080/'],
    ['https://h5.example.com/app/index.html?from=push#/pages/tabBar/my', 'https://h5.example.com/app/index.html?from=push'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
  ])('opens the start page of %s at %s', (href, start) => {
    expect(startPageUrl(href)).toBe(start)
  })
})
