import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { usePageHarness } from '@/test/pageHarness'
import { answerUploads, choosePictures } from '@/test/realnameHarness'
import RealnameEdit from './realnameEdit.vue'
import { openCorrection } from './components/realname/correction'
import type { RealnameRecord } from '@/api/realname'

const modal = vi.hoisted(() => ({ answers: [] as (boolean | 'dismissed')[] }))
vi.mock('@/platform/ui', async (importOriginal) =>
  (await import('@/test/uiStubs')).withQueuedModal(await importOriginal<typeof import('@/platform/ui')>(), modal),
)
const preview = vi.hoisted(() => vi.fn())
vi.mock('@/components/treasury/libs/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/treasury/libs/utils')>()),
  $previewimage: preview,
}))

const EDIT = 'pages/my/realnameEdit'
const VALID_ID = '11010519491231002X'
const server = usePageHarness({ pages: { [EDIT]: RealnameEdit } })
const { top, settle, toasts } = server
const posted = () => server.sent('/app/memberInfo/updateMemberInfo').map((c) => c.body)

function memberRecord(memberName: string, account: Record<string, unknown> = {}) {
  server.answers['/app/memberInfo/getMyIndexInfoV2'] = () => ({
    code: 200,
    msg: '',
    data: { memberInfo: { memberId: 10001, memberName }, accountInfo: account },
  })
}

async function openEdit(query = ''): Promise<void> {
  await server.open(`/${EDIT}${query}`)
}

/** The body a correction of record 17 sends, as opened with the photos f.png and r.png. */
const corrected = (over: Record<string, string> = {}) => ({
  realnameName: '张三',
  realnameIdNumber: VALID_ID,
  realnameIdNumberFront: 'https://cdn.test/f.png',
  realnameIdNumberReverse: 'https://cdn.test/r.png',
  phoneCountry: '86',
  memberRealnameUpdateLogId: '17',
  ...over,
})

/** Opens the form the way the records page does for a rejected record. */
async function openCorrecting(record: RealnameRecord): Promise<void> {
  await server.mount()
  await openCorrection({ realnameState: '2', memberRealnameUpdateLogId: '17', ...record })
  await settle()
}

async function type(name: string, number: string): Promise<void> {
  await top().find('[data-testid="realname-name"]').setValue(name)
  await top().find('[data-testid="realname-number"]').setValue(number)
}

async function submit(): Promise<void> {
  await top().find('[data-testid="realname-submit"]').trigger('click')
  await settle()
}

beforeEach(() => {
  answerUploads(server)
  memberRecord('')
  modal.answers = []
  preview.mockClear()
})


describe('realnameEdit: explanation', () => {
  it('explains with the blue confirm and the red cancel each time it opens', async () => {
    await openEdit()
    const [opts] = platformSurface.callsOf('ui', 'showModal').map((c) => c.args[0] as Record<string, unknown>)
    expect(opts).toMatchObject({
      title: '实名认证说明',
      confirmText: '已知晓，继续',
      cancelText: '暂不认证',
      confirmColor: '#0055ff',
      cancelColor: '#ff0000',
    })
    expect(String(opts.content).split('\n')).toEqual([
      '根据互联网管理办法的要求，使用相关服务功能需进行实名认证。',
      '',
      '您的身份证信息仅用于：',
      '1. 核验您的真实身份',
      '2. 保障服务质量可追溯',
      '3. 遵守国家法律法规要求',
      '',
      '我们承诺不会将您的身份证信息用于其他目的。',
    ])
    expect(top().attributes('data-route')).toBe(EDIT)
  })

  it('declining closes the page without sending anything', async () => {
    modal.answers = [false]
    await openEdit()
    expect(top().attributes('data-route')).not.toBe(EDIT)
    expect(posted()).toEqual([])
  })

  it('a dismissed explanation closes nothing: the member has already left, and the page below stays', async () => {
    modal.answers = ['dismissed']
    await openEdit()
    expect(top().attributes('data-route')).toBe(EDIT)
  })
})

describe('realnameEdit: checks before sending', () => {
  it.each([
    ['86', '', '身份证号码有误'],
    ['86', '11010519491331002X', '身份证号码有误'],
    ['86', VALID_ID, '请上传身份证正面'],
    ['852', 'A123', '身份证号码有误'],
    ['852', 'A1234', '请上传身份证正面'],
    ['852', '', '身份证号码有误'],
  ])('code %s, number %j: %s and nothing sent', async (code, number, message) => {
    await openEdit()
    if (code !== '86') $emit('flag', { flag: '', value: code })
    await type('张三', number)
    await submit()
    expect(toasts()).toEqual([message])
    expect(posted()).toEqual([])
  })

  it('checks the photos before the name', async () => {
    await openEdit()
    await type('', VALID_ID)
    await submit()
    expect(toasts()).toEqual(['请上传身份证正面'])
  })

  it.each([
    ['the back photo', { newIdNumberFront: 'https://cdn.test/f.png' }, '陈大文', '请上传身份证反面'],
    ['the name', { newIdNumberFront: 'https://cdn.test/f.png', newIdNumberReverse: 'https://cdn.test/r.png' }, '  ', '请输入真实姓名'],
  ])('with the photos before it in place, asks for %s', async (_field, photos, name, message) => {
    await openCorrecting({ newName: 'x', ...photos })
    await type(name, VALID_ID)
    await submit()
    expect(toasts()).toEqual([message])
    expect(posted()).toEqual([])
  })

  it('trims blanks around the name and the number as the member types', async () => {
    await openCorrecting({ newName: 'x', newIdNumberFront: 'https://cdn.test/f.png', newIdNumberReverse: 'https://cdn.test/r.png' })
    await type('  张三 ', ` ${VALID_ID}  `)
    await submit()
    expect(posted()).toEqual([corrected()])
  })
})

describe('realnameEdit: submitting', () => {
  it('a new identity: two uploaded photos, the chosen code, the toast, and back after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openEdit()
    $emit('flag', { flag: '', value: '852' })
    await type('陈大文', 'A1234567')
    await choosePictures(top().find('[data-testid="realname-front"] [data-testid="upload-add"]'))
    await choosePictures(top().find('[data-testid="realname-reverse"] [data-testid="upload-add"]'))
    // the filled slots offer no add button any more
    expect(top().findAll('[data-testid="upload-add"]')).toHaveLength(0)
    await submit()
    expect(posted()).toEqual([
      {
        realnameName: '陈大文',
        realnameIdNumber: 'A1234567',
        realnameIdNumberFront: 'https://cdn.test/u1.png',
        realnameIdNumberReverse: 'https://cdn.test/u2.png',
        phoneCountry: '852',
      },
    ])
    expect(toasts()).toContain('已提交认证')
    const reloads = server.sent('/app/memberInfo/getMyIndexInfoV2').length
    expect(reloads).toBeGreaterThanOrEqual(2)
    await vi.advanceTimersByTimeAsync(999)
    expect(top().attributes('data-route')).toBe(EDIT)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(top().attributes('data-route')).not.toBe(EDIT)
  })

  it('a correction takes the rejected record from its opener and sends its id back', async () => {
    await openCorrecting({
      newName: '张三',
      newIdNumber: VALID_ID,
      newIdNumberFront: 'https://cdn.test/f.png?a=1&b=2',
      newIdNumberReverse: 'https://cdn.test/r.png',
      memberRealnameUpdateLogId: '17',
    })
    expect((top().find('[data-testid="realname-name"]').element as HTMLInputElement).value).toBe('张三')
    expect(top().find('[data-testid="realname-front"] img[src="https://cdn.test/f.png?a=1&b=2"]').exists()).toBe(true)
    await top().find('[data-testid="realname-name"]').setValue('张叁')
    await submit()
    expect(posted()).toEqual([corrected({ realnameName: '张叁', realnameIdNumberFront: 'https://cdn.test/f.png?a=1&b=2' })])
  })

  it('an empty code from the picker falls back to 86', async () => {
    await openCorrecting({ newName: '张三', newIdNumber: 'A12345', newIdNumberFront: 'f', newIdNumberReverse: 'r', memberRealnameUpdateLogId: '1' })
    $emit('flag', { flag: '', value: '852' })
    $emit('flag', { flag: '', value: '' })
    await submit()
    expect(toasts()).toEqual(['身份证号码有误'])
  })

  it('a refusal keeps the form and the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.answers['/app/memberInfo/updateMemberInfo'] = () => ({ code: 500, msg: '该认证记录不可修改', data: null })
    await openCorrecting({ newName: '张三', newIdNumber: VALID_ID, newIdNumberFront: 'f', newIdNumberReverse: 'r', memberRealnameUpdateLogId: '3' })
    await submit()
    expect(toasts()).toEqual(['该认证记录不可修改'])
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(top().attributes('data-route')).toBe(EDIT)
    expect((top().find('[data-testid="realname-number"]').element as HTMLInputElement).value).toBe(VALID_ID)
  })
})

describe('realnameEdit: opened by its address with an id alone (a reload, a typed link)', () => {
  const record = (over: Record<string, unknown> = {}) => ({
    memberRealnameUpdateLogId: '17',
    newName: '张三',
    newIdNumber: VALID_ID,
    newIdNumberFront: 'https://cdn.test/f.png',
    newIdNumberReverse: 'https://cdn.test/r.png',
    realnameState: '2',
    ...over,
  })
  /** the member's records, 100 a page as the lookup asks */
  function records(rows: unknown[]): void {
    server.answers['/app/memberInfo/getRealnameUpdateLog'] = (req) => {
      const n = Number(req.query.pageNum)
      const size = Number(req.query.pageSize)
      return { code: 200, msg: '', data: { list: rows.slice((n - 1) * size, n * size), total: rows.length } }
    }
  }
  const explained = () => platformSurface.callsOf('ui', 'showModal').length

  it('looks the rejected record up by its id, on a later page too, and corrects it', async () => {
    const others = Array.from({ length: 120 }, (_, i) => record({ memberRealnameUpdateLogId: String(100 + i), realnameState: '1' }))
    records([...others.slice(0, 110), record(), ...others.slice(110)])
    modal.answers = [true]
    await openEdit('?memberRealnameUpdateLogId=17')
    expect(server.sent('/app/memberInfo/getRealnameUpdateLog').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect((top().find('[data-testid="realname-name"]').element as HTMLInputElement).value).toBe('张三')
    expect(explained()).toBe(1)
    await submit()
    expect(posted()).toEqual([corrected()])
  })

  it.each([
    ['no record has that id', [record({ memberRealnameUpdateLogId: '18' })], ['认证记录不存在']],
    ['the record is not rejected', [record({ realnameState: '0' })], ['该认证记录不可修改']],
    ['the member has no records', [], ['认证记录不存在']],
  ])('%s: says so and goes back, explaining nothing', async (_name, rows, shown) => {
    records(rows)
    await openEdit('?memberRealnameUpdateLogId=17')
    expect(toasts()).toEqual(shown)
    expect(top().attributes('data-route')).not.toBe(EDIT)
    expect(explained()).toBe(0)
    expect(posted()).toEqual([])
  })

  it('a lookup the server refuses goes back with the reply rules’ message', async () => {
    server.answers['/app/memberInfo/getRealnameUpdateLog'] = () => ({ code: 500, msg: '服务繁忙', data: null })
    await openEdit('?memberRealnameUpdateLogId=17')
    expect(toasts()).toEqual(['服务繁忙'])
    expect(top().attributes('data-route')).not.toBe(EDIT)
  })

  it('takes nothing of an identity from the address', async () => {
    await openEdit(`?realnameName=${encodeURIComponent('张三')}&realnameIdNumber=${VALID_ID}&realnameIdNumberFront=f`)
    expect((top().find('[data-testid="realname-name"]').element as HTMLInputElement).value).toBe('')
    expect((top().find('[data-testid="realname-number"]').element as HTMLInputElement).value).toBe('')
    expect(server.sent('/app/memberInfo/getRealnameUpdateLog')).toEqual([])
  })
})

describe('realnameEdit: view by member record', () => {
  it('a member without a real name sees the card sides', async () => {
    await openEdit()
    expect(top().find('[data-testid="realname-photo-heading"]').text()).toBe('请上传身份证正反面')
    expect(top().find('[data-testid="realname-front"]').text()).toContain('头像面上传您的身份证头像面')
    expect(top().find('[data-testid="realname-reverse"]').text()).toContain('国徽面上传您的身份证国徽面')
  })

  it('a member with a real name sees the declaration wording; its links open the sample', async () => {
    memberRecord('林清禾')
    await openEdit()
    expect(top().find('[data-testid="realname-photo-heading"]').text()).toBe('变更身份需上传认证 ！！！《声明》！！！')
    expect(top().find('[data-testid="realname-front"]').text()).toContain('请上传《声明》,点击（示例）并带有身份证头像面（示例）')
    expect(top().find('[data-testid="realname-reverse"]').text()).toContain('上传新的身份证并带有身份证头像面')
    await top().find('[data-testid="realname-declaration"]').trigger('click')
    await top().find('[data-testid="realname-front"] .id-photo__title span').trigger('click')
    expect(preview.mock.calls).toEqual([
      [['https://h5.lanhe.example.com/static/app/my/renzheng.png'], 0],
      [['https://h5.lanhe.example.com/static/app/my/renzheng.png'], 0],
    ])
  })

  it.each([
    ['照片模糊', '认证失败:照片模糊'],
    ['', '认证失败:实名认证未通过'],
  ])('state 3 with remark %j shows %s', async (remark, bar) => {
    memberRecord('', { realnameState: 3, realnameExamineRemark: remark })
    await openEdit()
    expect(top().find('[data-testid="realname-fail"]').text()).toBe(bar)
  })

  it('no failure bar at other states', async () => {
    memberRecord('', { realnameState: 1 })
    await openEdit()
    expect(top().find('[data-testid="realname-fail"]').exists()).toBe(false)
  })
})
