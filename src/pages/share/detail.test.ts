import { describe, expect, it, vi } from 'vitest'

const preview = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/platform/uiHelpers', async (orig) => ({ ...(await orig<typeof import('@/platform/uiHelpers')>()), $previewimage: preview }))

import { okReply, usePageHarness } from '@/test/pageHarness'
import Detail from './detail.vue'

const PAGE = 'pages/share/detail'
const h = usePageHarness({ pages: { [PAGE]: Detail } })
const PICS = ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg']

describe('the post detail', () => {
  it('previews the three pictures in their order from the one tapped, and the avatar alone', async () => {
    h.answer({ '/app/information/detailsForWeb': () => okReply({ informationId: 9, authorImage: 'https://cdn.test/a.png', authorName: '作者', informationDetails: '文字', informationBanner: PICS.join(',') }) })
    await h.open(`/${PAGE}?informationId=9`)
    await h.top().findAll('[data-testid="post-pictures"] button')[2].trigger('click')
    await h.top().find('[aria-label="查看头像"]').trigger('click')
    expect(preview.mock.calls).toEqual([
      [PICS, 2],
      [['https://cdn.test/a.png']],
    ])
  })

  it('a post that does not come says why and asks again on a tap', async () => {
    h.answer({ '/app/information/detailsForWeb': () => ({ code: 500, msg: '内容不存在', data: null }) })
    await h.open(`/${PAGE}?informationId=9`)
    expect(h.byTestId('post-text').exists()).toBe(false)
    expect(h.top().text()).toContain('内容不存在')
    h.answer({ '/app/information/detailsForWeb': () => okReply({ informationId: 9, informationDetails: '回来了', informationBanner: '' }) })
    await h.top().find('[data-testid="load-retry"]').trigger('click')
    await h.settle()
    expect(h.byTestId('post-text').text()).toBe('回来了')
  })
})
