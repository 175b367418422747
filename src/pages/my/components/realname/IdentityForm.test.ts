import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IdentityForm from './IdentityForm.vue'

function mountForm(props: Record<string, unknown>, slots: Record<string, string> = {}) {
  // The update handlers refer to w before it is assigned, which works because they run only on
  // later input. Props passed by a test are spread last and override the defaults.
  const w = mount(IdentityForm, {
    props: {
      numberLabel: '身份号码',
      name: '',
      number: '',
      front: '',
      reverse: '',
      'onUpdate:name': (v: string) => w.setProps({ name: v }),
      'onUpdate:number': (v: string) => w.setProps({ number: v }),
      ...props,
    },
    slots,
  })
  return w
}

describe('the identity form', () => {
  it.each([
    ['trims what the member typed where the page asks', true, '林清禾', '110101199001011234'],
    ['keeps it as typed otherwise', false, ' 林清禾 ', ' 110101199001011234 '],
  ])('%s', async (_what, trim, name, number) => {
    // Both cases type the same padded text, so only the trim prop can account for the different
    // results.
    const w = mountForm({ trim })
    await w.get('[data-testid="realname-name"]').setValue(' 林清禾 ')
    await w.get('[data-testid="realname-number"]').setValue(' 110101199001011234 ')
    expect([w.props('name'), w.props('number')]).toEqual([name, number])
  })

  it('a locked form cannot be typed into, and shows the two card sides unless the page brings its own', () => {
    const w = mountForm({ locked: true })
    expect(w.get('[data-testid="realname-name"]').attributes()).toHaveProperty('readonly')
    expect(w.get('[data-testid="realname-photo-heading"]').text()).toBe('请上传身份证正反面')
    // The second form has its own photos slot and is not locked, so it also shows that readonly
    // comes from the locked prop.
    const own = mountForm({}, { photos: '<p data-testid="own">声明</p>' })
    expect(own.find('[data-testid="realname-photo-heading"]').exists()).toBe(false)
    expect(own.get('[data-testid="own"]').text()).toBe('声明')
    expect(own.get('[data-testid="realname-name"]').attributes()).not.toHaveProperty('readonly')
  })
})
