import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildCityTable, cityTableModule, initialOf } from './build.ts'

describe('make-cities', () => {
  it('re-creates the committed table exactly', () => {
    const committed = readFileSync(resolve('src/features/stores/cities.generated.ts'), 'utf8')
    expect(cityTableModule(buildCityTable())).toBe(committed)
  })

  it.each([
    ['重庆', 'C'],
    ['长沙', 'C'],
    ['长春', 'C'],
    ['厦门', 'X'],
    ['蚌埠', 'B'],
    ['六安', 'L'],
    ['朝阳', 'Z'],
  ])('files %s under %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter)
  })
})
