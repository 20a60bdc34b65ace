/**
 * A few line icons drawn inline and named as in vant, for views that open fast: the icon font
 * weighs about 25 kB, which the home tab would fetch for three small marks before its first paint
 * was done, and each vant icon is two components to mount. This one is a plain render function, so
 * a list of rows with an icon each mounts no component per icon.
 */
import { h, type FunctionalComponent, type PropType, type VNode } from 'vue'
import './inlineIcon.css'

export type InlineIconName =
  'arrow' | 'arrow-down' | 'location-o' | 'eye-o' | 'gold-coin-o' | 'share-o' | 'delete-o'

const path = (d: string) => h('path', { d })
const circle = (cx: number, cy: number, r: number) => h('circle', { cx, cy, r })

const SHAPES: Record<InlineIconName, () => VNode[]> = {
  arrow: () => [path('M6 3.5 10.5 8 6 12.5')],
  'arrow-down': () => [path('M3.5 6 8 10.5 12.5 6')],
  'location-o': () => [
    path('M8 14.5s4.5-4.3 4.5-8a4.5 4.5 0 0 0-9 0c0 3.7 4.5 8 4.5 8Z'),
    circle(8, 6.5, 1.6),
  ],
  'eye-o': () => [path('M1.5 8S4 3.5 8 3.5 14.5 8 14.5 8 12 12.5 8 12.5 1.5 8 1.5 8Z'), circle(8, 8, 2)],
  'gold-coin-o': () => [circle(8, 8, 6.5), path('M5.8 5.2 8 7.8l2.2-2.6M5.5 8.6h5M5.5 10.6h5M8 7.8v4')],
  'share-o': () => [path('M9.5 3 13.5 7l-4 4'), path('M13.5 7H8a5.5 5.5 0 0 0-5.5 5.5V13')],
  'delete-o': () => [path('M2.5 4.5h11M6 4.5V2.8h4v1.7'), path('M4 4.5l.7 9h6.6l.7-9M6.7 7v4M9.3 7v4')],
}

const inlineIcon: FunctionalComponent<{ name: InlineIconName }> = (props) =>
  h(
    'svg',
    {
      class: 'inline-icon',
      viewBox: '0 0 16 16',
      width: '1em',
      height: '1em',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '1.5',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
      focusable: 'false',
    },
    SHAPES[props.name](),
  )
inlineIcon.props = { name: { type: String as PropType<InlineIconName>, required: true } }

export default inlineIcon
