import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { useMemberStore } from '@/store'
import { usePageHarness } from '@/test/pageHarness'
import { answerUploads } from '@/test/realnameHarness'
import RealnameList from './realnameList.vue'
import RealnameEdit from './realnameEdit.vue'

const modal = vi.hoisted(() => ({ answers: [] as boolean[] }))
vi.mock('@/platform/ui', async (importOriginal) =>
  (await import('@/test/uiStubs')).withQueuedModal(await importOriginal<typeof import('@/platform/ui')>(), modal),
)
const preview = vi.hoisted(() => vi.fn())
vi.mock('@/components/treasury/libs/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/treasury/libs/utils')>()),
  $previewimage: preview,
}))

const LIST = 'pages/my/realnameList'
const EDIT = 'pages/my/realnameEdit'
const server = usePageHarness({ pages: { [LIST]: RealnameList, [EDIT]: RealnameEdit } })
const { top, settle } = server
const cards = () => top().findAll('[data-testid="realname-record"]')
const listCalls = () => server.sent('/app/memberInfo/getRealnameUpdateLog')
const modalTitles = () => platformSurface.callsOf('ui', 'showModal').map((c) => (c.args[0] as { title: string }).title)

const inUse = {
  memberRealnameUpdateLogId: '1',
  newName: '林清禾',
  newIdNumber: '110101199001010000',
  newIdNumberFront: 'https://cdn.test/a1.png',
  newIdNumberReverse: 'https://cdn.test/a2.png',
  realnameState: '1',
  realnameStateLabel: '认证成功',
  auditRemark: '',
  isUse: '1',
  createTime: '2026-03-08 10:12:00',
}
const rejected = {
  memberRealnameUpdateLogId: '7',
  newName: '林清和',
  newIdNumber: '11010519491231002X',
  newIdNumberFront: 'https://cdn.test/b1.png?x=1&y=2',
  newIdNumberReverse: 'https://cdn.test/b2.png',
  realnameState: '2',
  realnameStateLabel: '已驳回',
  auditRemark: '',
  isUse: '0',
  createTime: '2026-09-01 08:00:00',
}

async function openList(rows: unknown[] = [rejected, inUse], memberName = ''): Promise<void> {
  server.answers['/app/memberInfo/getRealnameUpdateLog'] = () => ({ code: 200, msg: '', data: { list: rows, total: rows.length } })
  server.answers['/app/memberInfo/getMyIndexInfoV2'] = () => ({ code: 200, msg: '', data: { memberInfo: { memberName }, accountInfo: {} } })
  useMemberStore().modifyUserInfo({ memberInfo: { memberName } })
  await server.open(`/${LIST}`)
}

beforeEach(() => {
  answerUploads(server)
  modal.answers = []
  preview.mockClear()
})


describe('realnameList: records', () => {
  it('asks for page 1 of 10 and draws each record', async () => {
    await openList()
    expect(listCalls().at(-1)!.url.searchParams.get('pageNum')).toBe('1')
    expect(listCalls().at(-1)!.url.searchParams.get('pageSize')).toBe('10')
    expect(cards()).toHaveLength(2)
    const [rej, use] = cards()
    // a rejection with an empty remark still shows its line and the pen
    expect(rej.find('[data-testid="realname-reject"]').text()).toBe('驳回：')
    expect(rej.find('[data-testid="realname-edit-pen"]').exists()).toBe(true)
    expect(rej.find('[data-testid="realname-in-use"]').exists()).toBe(false)
    expect(rej.find('[data-testid="realname-state"]').text()).toBe('已驳回')
    expect(rej.text()).toContain('创建时间： 2026-09-01 08:00:00')
    expect(use.find('[data-testid="realname-in-use"]').text()).toBe('当前使用中')
    expect(use.find('[data-testid="realname-reject"]').exists()).toBe(false)
    expect(use.find('[data-testid="realname-edit-pen"]').exists()).toBe(false)
    expect(use.find('[data-testid="realname-row-name"]').text()).toBe('林清禾')
    expect(use.find('[data-testid="realname-row-number"]').text()).toBe('110101199001010000')
  })

  it('shows the reviewer remark of a rejection', async () => {
    await openList([{ ...rejected, auditRemark: '照片不清晰' }])
    expect(cards()[0].find('[data-testid="realname-reject"]').text()).toBe('驳回： 照片不清晰')
  })

  it('each photo tile previews both photos from its own place', async () => {
    await openList([inUse])
    await cards()[0].find('[data-testid="realname-photo-2"]').trigger('click')
    await cards()[0].find('[data-testid="realname-photo-1"]').trigger('click')
    expect(preview.mock.calls).toEqual([
      [['https://cdn.test/a1.png', 'https://cdn.test/a2.png'], 1],
      [['https://cdn.test/a1.png', 'https://cdn.test/a2.png'], 0],
    ])
  })

  it('a tap on a rejected badge opens the edit page filled with the record, its id alone in the address, and its submission carries the id', async () => {
    await openList()
    const loads = listCalls().length
    await cards()[0].find('[data-testid="realname-state"]').trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe(EDIT)
    // the record came over the page channel: the address holds its id alone
    expect(getCurrentPages().at(-1)!.options).toEqual({ memberRealnameUpdateLogId: '7' })
    for (const secret of ['11010519491231002X', 'b1.png', 'b2.png', encodeURIComponent('林清和')]) expect(location.href).not.toContain(secret)
    expect(listCalls()).toHaveLength(loads)
    expect((top().find('[data-testid="realname-name"]').element as HTMLInputElement).value).toBe('林清和')
    await top().find('[data-testid="realname-submit"]').trigger('click')
    await settle()
    expect(server.sent('/app/memberInfo/updateMemberInfo').map((c) => c.body)).toEqual([
      {
        realnameName: '林清和',
        realnameIdNumber: '11010519491231002X',
        realnameIdNumberFront: 'https://cdn.test/b1.png?x=1&y=2',
        realnameIdNumberReverse: 'https://cdn.test/b2.png',
        phoneCountry: '86',
        memberRealnameUpdateLogId: '7',
      },
    ])
  })

  it('a tap on another badge does nothing', async () => {
    await openList()
    await cards()[1].find('[data-testid="realname-state"]').trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe(LIST)
  })

  it('reloads page 1 when the member comes back from the edit page', async () => {
    await openList()
    await cards()[0].find('[data-testid="realname-state"]').trigger('click')
    await settle()
    const before = listCalls().length
    await navigateBack({ delta: 1 })
    await settle()
    expect(top().attributes('data-route')).toBe(LIST)
    expect(listCalls().length).toBe(before + 1)
    expect(listCalls().at(-1)!.url.searchParams.get('pageNum')).toBe('1')
  })

  it('an empty list shows the empty picture', async () => {
    await openList([])
    expect(top().find('[data-testid="list-empty"]').exists()).toBe(true)
  })
})

describe('realnameList: adding an identity', () => {
  it.each([
    ['', '您是否添加新的身份认证？'],
    ['林清禾', '您是否要变更身份?'],
  ])('memberName %j asks %s; confirming opens the empty edit page', async (memberName, title) => {
    await openList([], memberName)
    await top().find('[data-testid="realname-add"]').trigger('click')
    await settle()
    expect(modalTitles()[0]).toBe(title)
    expect(top().attributes('data-route')).toBe(EDIT)
    expect(getCurrentPages().at(-1)!.options).toEqual({})
  })

  it('cancelling stays on the records', async () => {
    modal.answers = [false]
    await openList([])
    await top().find('[data-testid="realname-add"]').trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe(LIST)
  })
})
