// The five registered spinners: stateless, no properties.
import { defineComponent, h, type Component } from 'vue'
import './spinners.css'

/**
 * Builds a component that renders `dots` elements, each starting its animation 0.12 s after the
 * one before: three dots get delays of 0, 0.12 and 0.24 s. The name also selects the CSS class.
 */
function spinner(name: string, dots: number): Component {
  return defineComponent({
    name,
    setup: () => () =>
      h('div', { class: ['app-spinner', `app-spinner--${name}`], role: 'progressbar' },
        Array.from({ length: dots }, (_, i) => h('i', { style: { animationDelay: `${i * 0.12}s` } }))),
  })
}

export const spinners: Record<string, Component> = {
  loading1: spinner('loading1', 3),
  loading2: spinner('loading2', 4),
  loading3: spinner('loading3', 5),
  loading5: spinner('loading5', 2),
  loading6: spinner('loading6', 1),
}
