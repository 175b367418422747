/*
 * Exercises three steps in the life of the introduction article: widening its picture tags,
 * deciding which download carries the token, and saving the pictures. The saving cases pass in
 * fake download and album functions, so what reaches each of them can be read from its calls. They
 * also run the header decision again from inside, because every download is handed the header
 * worked out from its own address and the given origin.
 */
import { describe, expect, it, vi } from 'vitest'
import { downloadHeader, savePictures, serverOrigin, widenIntro } from './introduction'

const ORIGIN = 'https://api.lanhe.test'
const PAGE = 'https://app.lanhe.test/index.html'

// DOMPurify cannot run under happy-dom: the sanitising of the article is proven in the study journey
describe('the article as shown', () => {
  it.each([
    ['every source of a picture', '<div><img src="a.png"><IMG alt="" src="b.png"></div>', '<div><img width="100%" style="display: block;" src="a.png"><IMG alt="" width="100%" style="display: block;" src="b.png"></div>'],
    ['a text that reads src= stays', '<p>src="x"</p>', '<p>src="x"</p>'],
    ['no pictures, no change', '<p>简介</p>', '<p>简介</p>'],
  ])('%s', (_what, html, want) => {
    // The inner replacement needs white space before src and runs only on text matched as a tag,
    // so the paragraph's src="x" is left alone. Tag names match in either case, and IMG keeps its
    // capitals.
    expect(widenIntro(html)).toBe(want)
  })
})

describe('the token of a picture download', () => {
  it.each([
    ['the server itself', `${ORIGIN}/static/a.png`, true],
    ['a path on the page (another origin than the server)', '/static/a.png', false],
    ['a host that only starts like the server', 'https://api.lanhe.test.evil.example/a.png', false],
    ['the server\'s host on another port', 'https://api.lanhe.test:8443/a.png', false],
    ['the server\'s host over plain http', 'http://api.lanhe.test/a.png', false],
    ['a user part before the host', 'https://api.lanhe.test@evil.example/a.png', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
  ])('%s', (_what, url, sent) => {
    // The address is resolved against the page and its whole origin compared. '/static/a.png'
    // therefore lands on the app host and gets no token, and text before an @ is user information,
    // which leaves evil.example as the host. The data address already fails the scheme test.
    expect(downloadHeader(url, 'tok', ORIGIN, PAGE)).toEqual(sent ? { Authorization: 'tok' } : undefined)
  })

  it('no token, no header', () => {
    expect(downloadHeader(`${ORIGIN}/a.png`, '', ORIGIN, PAGE)).toBeUndefined()
  })

  it('the server\'s origin is the base address resolved on the page', () => {
    // A relative base takes scheme, host and port from the page, and the path and hash drop out of
    // the origin; an absolute base ignores the page.
    expect(serverOrigin('/prod-api', 'http://127.0.0.1:8080/#/pages/home/introduction')).toBe('http://127.0.0.1:8080')
    expect(serverOrigin('https://api.lanhe.test/prod-api', PAGE)).toBe(ORIGIN)
  })
})

describe('saving the pictures', () => {
  const ok = (url: string) => Promise.resolve({ statusCode: 200, tempFilePath: `blob:${url}`, size: 1 })

  it('an article without pictures is saved at once', async () => {
    const download = vi.fn(ok)
    await expect(savePictures('<p>a</p>', { token: 't', origin: ORIGIN, download })).resolves.toBe(0)
    expect(download).not.toHaveBeenCalled()
  })

  it('downloads every picture at once, the token only to the server, and saves each', async () => {
    const download = vi.fn(ok)
    const save = vi.fn(() => Promise.resolve())
    const html = widenIntro(`<div><img src="${ORIGIN}/a.png"><img src="https://cdn.example/b.png"><img alt="none"></div>`)
    await expect(savePictures(html, { token: 't', origin: ORIGIN, download, save })).resolves.toBe(2)
    // The picture without a source adds no address, so it appears neither here nor in the returned
    // count of 2.
    expect(download.mock.calls).toEqual([[`${ORIGIN}/a.png`, { Authorization: 't' }], ['https://cdn.example/b.png', undefined]])
    expect(save.mock.calls).toEqual([[`blob:${ORIGIN}/a.png`], ['blob:https://cdn.example/b.png']])
  })

  it('fails at the first refused download or album write, while the others go on', async () => {
    let release!: () => void
    // Keeps the download of b.png pending until release(), so the rejection below can only come
    // from the 404 of a.png.
    const slow = new Promise<void>((r) => (release = r))
    const save = vi.fn(() => Promise.resolve())
    const download = vi.fn(async (url: string) => {
      if (url.endsWith('a.png')) return { statusCode: 404, tempFilePath: '', size: 0 }
      await slow
      return ok(url)
    })
    await expect(savePictures(`<img src="${ORIGIN}/a.png"><img src="${ORIGIN}/b.png">`, { token: 't', origin: ORIGIN, download, save })).rejects.toThrow()
    release()
    // Promise.all rejects without stopping the other promises, so b.png still reaches the album
    // after the call has failed. Nothing returned tracks that late work, hence the polling.
    await vi.waitFor(() => expect(save).toHaveBeenCalledWith(`blob:${ORIGIN}/b.png`))
    await expect(savePictures(`<img src="${ORIGIN}/b.png">`, { token: 't', origin: ORIGIN, download: ok, save: () => Promise.reject(new Error('denied')) })).rejects.toThrow('denied')
  })
})
