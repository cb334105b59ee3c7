// One row of a list picker: an icon, the item's text, "active" for the highlighted one.
import { makeVnode as h, type VNode } from '../renderer/vdom'

interface ListRow {
  label: string
  active: boolean
  icon: VNode
  onChoose: () => void
}

export const listRow = ({ label, active, icon, onChoose }: ListRow): VNode => h('li.item', {
  class: { active },
  dataset: { label },
  on: { click: onChoose },
}, [h('div.icon-wrapper', {}, [icon]), h('span.language', {}, label)])
