import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { usePageHarness } from '@/test/pageHarness'
import { answerUploads, choosePictures } from '@/test/realnameHarness'
import RealnameEdit from './realnameEdit.vue'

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
    await openEdit(`?realnameName=&realnameIdNumber=${VALID_ID}`)
    await type('', VALID_ID)
    await submit()
    expect(toasts()).toEqual(['请上传身份证正面'])
  })

  it.each([
    ['the back photo', { realnameIdNumberFront: 'https://cdn.test/f.png' }, '陈大文', '请上传身份证反面'],
    ['the name', { realnameIdNumberFront: 'https://cdn.test/f.png', realnameIdNumberReverse: 'https://cdn.test/r.png' }, '  ', '请输入真实姓名'],
  ])('with the photos before it in place, asks for %s', async (_field, photos, name, message) => {
    const q = { realnameName: 'x', ...photos }
    await openEdit('?' + Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'))
    await type(name, VALID_ID)
    await submit()
    expect(toasts()).toEqual([message])
    expect(posted()).toEqual([])
  })

  it('trims blanks around the name and the number as the member types', async () => {
    await openEdit(`?realnameName=x&realnameIdNumberFront=${encodeURIComponent('https://cdn.test/f.png')}&realnameIdNumberReverse=${encodeURIComponent('https://cdn.test/r.png')}&memberRealnameUpdateLogId=`)
    await type('  张三 ', ` ${VALID_ID}  `)
    await submit()
    expect(posted()).toEqual([
      {
        realnameName: '张三',
        realnameIdNumber: VALID_ID,
        realnameIdNumberFront: 'https://cdn.test/f.png',
        realnameIdNumberReverse: 'https://cdn.test/r.png',
        phoneCountry: '86',
      },
    ])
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

  it('a correction takes the rejected record from the query and sends its id back', async () => {
    const q = {
      realnameName: '张三',
      realnameIdNumber: VALID_ID,
      realnameIdNumberFront: 'https://cdn.test/f.png?a=1&b=2',
      realnameIdNumberReverse: 'https://cdn.test/r.png',
      memberRealnameUpdateLogId: '17',
    }
    await openEdit('?' + Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'))
    expect((top().find('[data-testid="realname-name"]').element as HTMLInputElement).value).toBe('张三')
    expect(top().find('[data-testid="realname-front"] img[src="https://cdn.test/f.png?a=1&b=2"]').exists()).toBe(true)
    await top().find('[data-testid="realname-name"]').setValue('张叁')
    await submit()
    expect(posted()).toEqual([{ ...q, realnameName: '张叁', phoneCountry: '86' }])
  })

  it('an empty code from the picker falls back to 86', async () => {
    await openEdit(`?realnameName=张三&realnameIdNumber=A12345&realnameIdNumberFront=f&realnameIdNumberReverse=r&memberRealnameUpdateLogId=1`)
    $emit('flag', { flag: '', value: '852' })
    $emit('flag', { flag: '', value: '' })
    await submit()
    expect(toasts()).toEqual(['身份证号码有误'])
  })

  it('a refusal keeps the form and the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.answers['/app/memberInfo/updateMemberInfo'] = () => ({ code: 500, msg: '该认证记录不可修改', data: null })
    await openEdit(`?realnameName=张三&realnameIdNumber=${VALID_ID}&realnameIdNumberFront=f&realnameIdNumberReverse=r&memberRealnameUpdateLogId=3`)
    await submit()
    expect(toasts()).toEqual(['该认证记录不可修改'])
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(top().attributes('data-route')).toBe(EDIT)
    expect((top().find('[data-testid="realname-number"]').element as HTMLInputElement).value).toBe(VALID_ID)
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
