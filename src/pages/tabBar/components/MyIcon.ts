// The my tab's line icons, drawn in the current text colour.
import { defineComponent, h, type PropType } from 'vue'

/**
 * The first element tells the two forms apart: a path carries its `d` text, a circle its centre x,
 * centre y and radius, in that order. The render function relies on this order.
 */
type Shape = ['path', string] | ['circle', number, number, number]

/**
 * Coordinates are in the units of the 24 by 24 view box, so a shape outside 0 to 24 is cut off
 * whatever the size. Shapes are drawn in list order. For example, `chevron` starts at (9.5, 6),
 * runs to (15.5, 12) and ends at (9.5, 18).
 */
const ICONS: Record<string, Shape[]> = {
  order_1: [['path', 'M3.5 7.5h17v11h-17z'], ['path', 'M3.5 11h17'], ['path', 'M15.5 15h2.5'], ['path', 'M6 7.5l9.5-3 1 3']],
  order_2: [['path', 'M3.5 7.8 12 3.5l8.5 4.3v8.4L12 20.5l-8.5-4.3z'], ['path', 'M3.5 7.8 12 12l8.5-4.2'], ['path', 'M12 12v8.5'], ['path', 'M7.8 5.6l8.4 4.3']],
  order_3: [['path', 'M2.5 6.5h11v10h-11z'], ['path', 'M13.5 9.5h4l3.5 3.5v3.5h-7.5'], ['circle', 6.5, 18, 1.8], ['circle', 17, 18, 1.8]],
  order_4: [['path', 'M8.5 3.5h7v3h-7z'], ['path', 'M8.5 5H5v15.5h14V5h-3.5'], ['path', 'M8.5 13.2l2.5 2.5 4.5-5']],
  order_5: [['path', 'M4.2 13.5A8 8 0 1 0 6.6 6.3'], ['path', 'M4.5 3.8v4.4h4.4'], ['path', 'M9.5 9.2 12 12.4l2.5-3.2'], ['path', 'M12 12.4V17'], ['path', 'M9.6 13.3h4.8']],
  service_wallet: [['path', 'M3.5 7.5h15a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-15z'], ['path', 'M3.5 7.5 15 4.2v3.3'], ['path', 'M20.5 11.5h-4a1.5 1.5 0 0 0 0 3h4']],
  service_cart: [['path', 'M3 4.5h2.2l2.1 10h10.4l2.3-7.2H6.1'], ['circle', 9.2, 18.8, 1.5], ['circle', 16.3, 18.8, 1.5]],
  service_group: [['circle', 9, 8.2, 3.2], ['path', 'M3.2 19.5c0-3.4 2.6-5.7 5.8-5.7s5.8 2.3 5.8 5.7'], ['path', 'M15.8 5.2a3 3 0 0 1 0 5.8'], ['path', 'M17.6 14.2c1.9.8 3.2 2.7 3.2 5.3']],
  service_chat: [['path', 'M4.5 14v-2a7.5 7.5 0 0 1 15 0v2'], ['path', 'M4.5 13.5h3v5h-3z'], ['path', 'M16.5 13.5h3v5h-3z'], ['path', 'M19.5 18.5c0 1.6-2 2.5-5.5 2.5']],
  service_live: [['path', 'M3 6.5h12.5v11H3z'], ['path', 'M15.5 10.2l5.5-3.2v10l-5.5-3.2'], ['circle', 7.2, 10.5, 1.4]],
  service_realname: [['path', 'M3 5h18v14H3z'], ['circle', 8.5, 10.5, 2.2], ['path', 'M5.2 16.2c.7-1.8 1.9-2.7 3.3-2.7s2.6.9 3.3 2.7'], ['path', 'M14.5 9.5h4'], ['path', 'M14.5 13h4']],
  service_share: [['circle', 17.5, 5.5, 2.3], ['circle', 6.5, 12, 2.3], ['circle', 17.5, 18.5, 2.3], ['path', 'M8.6 10.8l6.8-4'], ['path', 'M8.6 13.2l6.8 4']],
  msg: [['path', 'M4 5.5h16v11H9.5L5.5 20v-3.5H4z'], ['path', 'M8 10h8'], ['path', 'M8 13h5']],
  setting: [
    ['path', 'M18.81 10.37 L21.51 10.72 L21.51 13.28 L18.81 13.63 L17.97 15.66 L19.63 17.82 L17.82 19.63 L15.66 17.97 L13.63 18.81 L13.28 21.51 L10.72 21.51 L10.37 18.81 L8.34 17.97 L6.18 19.63 L4.37 17.82 L6.03 15.66 L5.19 13.63 L2.49 13.28 L2.49 10.72 L5.19 10.37 L6.03 8.34 L4.37 6.18 L6.18 4.37 L8.34 6.03 L10.37 5.19 L10.72 2.49 L13.28 2.49 L13.63 5.19 L15.66 6.03 L17.82 4.37 L19.63 6.18 L17.97 8.34Z'],
    ['circle', 12, 12, 3],
  ],
  crown: [['path', 'M3 8.5l4.6 3.8L12 5l4.4 7.3L21 8.5l-1.8 9.5H4.8z']],
  star: [['path', 'M12 3.5l2.5 5.3 5.8.7-4.3 4 1.1 5.8L12 16.5l-5.1 2.8 1.1-5.8-4.3-4 5.8-.7z']],
  sign: [['path', 'M4.5 6h15v14h-15z'], ['path', 'M4.5 10h15'], ['path', 'M8.5 3.5v4'], ['path', 'M15.5 3.5v4'], ['path', 'M9 14.8l2 2 4-4.2']],
  chevron: [['path', 'M9.5 6l6 6-6 6']],
  close: [['path', 'M6.5 6.5l11 11'], ['path', 'M17.5 6.5l-11 11']],
}

/**
 * Taken from the table, so a new icon is listed as soon as its entry is added.
 */
export const ICON_NAMES = Object.keys(ICONS)

/**
 * Turns a table entry into one inline svg. With the default size of 1em the icon follows the font
 * size around it, and `currentColor` makes it follow the text colour. In solid mode the stroke is
 * off, so a shape made of single straight lines, as in `close`, has no area to fill and draws
 * nothing.
 */
export default defineComponent({
  name: 'MyIcon',
  props: {
    name: { type: String, required: true },
    /** fill the shapes instead of stroking them */
    solid: { type: Boolean, default: false },
    size: { type: String as PropType<string>, default: '1em' },
  },
  // Props are read inside the returned function, so a change of name, size or fill draws the icon
  // again. Reading them out here would fix their first values.
  setup(props) {
    // An unknown name falls back to an empty shape list: the svg keeps its size but stays blank,
    // and nothing throws. The stroke width is in view box units too, so at 48px, twice the box,
    // the 1.6 line is 3.2px wide.
    return () =>
      h(
        'svg',
        {
          class: 'my-icon',
          viewBox: '0 0 24 24',
          width: props.size,
          height: props.size,
          'aria-hidden': 'true',
          fill: props.solid ? 'currentColor' : 'none',
          stroke: props.solid ? 'none' : 'currentColor',
          'stroke-width': '1.6',
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        },
        (ICONS[props.name] ?? []).map((s) =>
          s[0] === 'path' ? h('path', { d: s[1] }) : h('circle', { cx: s[1], cy: s[2], r: s[3] }),
        ),
      )
  },
})
