import { describe, expect, it } from 'vitest'
import { chosenRoutes } from './lighthouseRoutes'

const NAMES = ['home tab', 'my tab', 'my tab, signed in', 'live tab', 'room 88']

describe('chosenRoutes', () => {
  it.each([
    ['my tab, signed in', ['my tab, signed in']],
    ['my tab', ['my tab']],
    ['live tab,room 88', ['live tab', 'room 88']],
    [' live tab , room 88 ', ['live tab', 'room 88']],
    ['my tab, signed in|room 88', ['my tab, signed in', 'room 88']],
    ['my tab|my tab, signed in', ['my tab', 'my tab, signed in']],
  ])('%j chooses %j', (value, expected) => {
    expect(chosenRoutes(value, NAMES)).toEqual(expected)
  })

  it('names the routes it does not know, and the ones it has', () => {
    expect(() => chosenRoutes('live tab|shop', NAMES)).toThrow('no route named "shop" (routes: home tab | my tab | my tab, signed in | live tab | room 88)')
    expect(() => chosenRoutes('my tab, signed out', NAMES)).toThrow('"signed out"')
  })
})
