import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import IdentityForm from './IdentityForm.vue'

function mountForm(props: Record<string, unknown>) {
  const form = reactive({ name: '', number: '', front: '', reverse: '' })
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(IdentityForm, {
          numberLabel: '身份号码',
          ...props,
          name: form.name,
          'onUpdate:name': (v: string) => (form.name = v),
          number: form.number,
          'onUpdate:number': (v: string) => (form.number = v),
          front: form.front,
          reverse: form.reverse,
        }),
    }),
  )
  return { w, form }
}

describe('the identity form', () => {
  it.each([
    ['trims what the member typed where the page asks', true, '林清禾', '110101199001011234'],
    ['keeps it as typed otherwise', false, ' 林清禾 ', ' 110101199001011234 '],
  ])('%s', async (_what, trim, name, number) => {
    const { w, form } = mountForm({ trim })
    await w.get('[data-testid="realname-name"]').setValue(' 林清禾 ')
    await w.get('[data-testid="realname-number"]').setValue(' 110101199001011234 ')
    expect([form.name, form.number]).toEqual([name, number])
  })

  it('a locked form cannot be typed into, and shows the two card sides unless the page brings its own', () => {
    const { w } = mountForm({ locked: true })
    expect(w.get('[data-testid="realname-name"]').attributes()).toHaveProperty('readonly')
    expect(w.get('[data-testid="realname-photo-heading"]').text()).toBe('请上传身份证正反面')
    const own = mount(
      defineComponent({
        setup: () => () =>
          h(IdentityForm, { numberLabel: 'x', name: '', number: '', front: '', reverse: '' }, { photos: () => h('p', { 'data-testid': 'own' }, '声明') }),
      }),
    )
    expect(own.find('[data-testid="realname-photo-heading"]').exists()).toBe(false)
    expect(own.get('[data-testid="own"]').text()).toBe('声明')
    expect(own.get('[data-testid="realname-name"]').attributes()).not.toHaveProperty('readonly')
  })
})
