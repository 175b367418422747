import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsEntry from './GoodsEntry.vue'
import GoodsTile from './GoodsTile.vue'

const goods = { commodityId: 3001, commodityName: '大红袍', mainPic: 'https://x/a.jpg', minPrice: 268, markPrice: 398 }

describe('goods pictures in the lists', () => {
  // the kit's lazy image needs a plugin the app does not install: without it the picture never got its address
  it.each([
    ['the shop homes\' entry', GoodsEntry, '.goods__pic'],
    ['the points zone\'s and embedded shop\'s tile', GoodsTile, '.tile__pic'],
  ])('%s loads its picture by its address, when it scrolls into view', (_name, comp, selector) => {
    const img = mount(comp, { props: { goods } }).find(selector)
    expect(img.element.tagName).toBe('IMG')
    expect(img.attributes('src')).toBe('https://x/a.jpg')
    expect(img.attributes('loading')).toBe('lazy')
  })
})
