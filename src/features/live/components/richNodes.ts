// Rich text from a node list whose children are text nodes only: the browser
// gets text, never markup. A functional component: a chat box draws hundreds
// of these, and none needs an instance of its own.
import { h, type FunctionalComponent } from 'vue'
import type { RowNodes } from '../chat/rowNodes'

export const RichNodes: FunctionalComponent<{ nodes: RowNodes }> = (props) =>
  props.nodes.map((n) =>
    n.name === 'img'
      ? h('img', { class: n.attrs?.class, src: n.attrs?.src, alt: '' })
      : h(n.name, { class: n.attrs?.class, style: n.attrs?.style }, (n.children ?? []).map((c) => c.text).join('')),
  )
RichNodes.props = ['nodes']
