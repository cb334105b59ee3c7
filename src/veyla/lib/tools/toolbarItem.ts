// A tool-bar button: its type as class, "active" when it is the current one, its icon and a text tooltip.
import { makeVnode as h, type VNode } from '../renderer/vdom'
import { stopEvent } from './baseFloat'

interface ToolbarItem {
  type: string
  /** Drawn as the button's picture. */
  icon: string
  active?: boolean
  /** A tooltip element shown above the button on hover. */
  tooltip?: string
  /** The native title of the button. */
  title?: string
  onClick: () => void
}

export const toolbarItem = ({ type, icon, active = false, tooltip, title, onClick }: ToolbarItem): VNode => h(`li.item.${type}`, {
  class: { active },
  dataset: { tip: tooltip ?? '' },
  props: title ? { title } : {},
  on: { click: (event: Event) => { stopEvent(event); onClick() } },
}, [
  ...(tooltip ? [h('span.vy-tool-tip', {}, tooltip)] : []),
  h('i.icon', {}, icon),
])
