import { describe, expect, it } from 'vitest'
import { lazyPictures, namePictures, pictureAddresses, widenPictures } from './richText'

// DOMPurify cannot run under happy-dom (see tr-upgrade's test): the sanitising
// itself is proven in the goods-detail journey in Chromium.
describe('the picture rule on sanitised HTML', () => {
  it.each([
    ['<img src="x">', '<img width="100%" height="100%" src="x">'],
    ['<p><img src="a.png"><img alt="b" src="b.png"></p>', '<p><img width="100%" height="100%" src="a.png"><img alt="b" width="100%" height="100%" src="b.png"></p>'],
    ['<p srcset="x" data-src="y">文字 src="z"</p>', '<p srcset="x" data-src="y">文字 src="z"</p>'],
    ["<img src='a.png'>", "<img src='a.png'>"],
    ['', ''],
  ])('%s is drawn as %s', (input, drawn) => {
    expect(widenPictures(input)).toBe(drawn)
  })
})

describe('lazy description pictures', () => {
  it.each([
    ['<p><img src="a.png"><IMG alt="b" src="b.png"></p>', '<p><img loading="lazy" src="a.png"><IMG loading="lazy" alt="b" src="b.png"></p>'],
    ['<img loading="eager" src="a.png">', '<img loading="eager" src="a.png">'],
    // only picture tags; sanitised text writes a "<" as an entity
    ['<imgx src="a"><p>写 &lt;img 的</p><video src="v.mp4"></video>', '<imgx src="a"><p>写 &lt;img 的</p><video src="v.mp4"></video>'],
    ['<img>', '<img loading="lazy">'],
  ])('%s is drawn as %s', (input, drawn) => {
    expect(lazyPictures(input)).toBe(drawn)
  })
})

describe('description pictures named after the record', () => {
  it.each([
    ['<p><img src="a.png"><IMG src="b.png"></p>', '岩茶', '<p><img alt="岩茶" src="a.png"><img alt="岩茶" src="b.png"></p>'],
    // the HTML's own text stays, an empty one too (a decorative picture)
    ['<img alt="礼盒" src="a.png"><img alt="" src="b.png">', '岩茶', '<img alt="礼盒" src="a.png"><img alt="" src="b.png">'],
    // a name cannot close the attribute or open a tag
    ['<img src="a.png">', '"><script>x</script> & "茶"', '<img alt="&quot;&gt;&lt;script&gt;x&lt;/script&gt; &amp; &quot;茶&quot;" src="a.png">'],
    ['<imgx src="a"><p>写 &lt;img 的</p>', '岩茶', '<imgx src="a"><p>写 &lt;img 的</p>'],
    ['<img>', '', '<img alt="">'],
  ])('%s with %s is drawn as %s', (input, name, drawn) => {
    expect(namePictures(input, name)).toBe(drawn)
  })
})

describe('the preview list', () => {
  it('takes every picture address, either quote, in order', () => {
    const html = `<p><img src="a.png"><img class='w' src='b.png'></p><img alt="x"><IMG SRC="c.png"><video src="v.mp4"></video><img data-src="d.png">`
    expect(pictureAddresses(html)).toEqual(['a.png', 'b.png', 'c.png'])
  })

  it('is empty for anything that is not text', () => {
    expect(pictureAddresses(null)).toEqual([])
    expect(pictureAddresses({ html: '<img src="a.png">' })).toEqual([])
  })
})
