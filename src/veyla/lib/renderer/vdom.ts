// The five virtual-DOM operations the engine uses, over snabbdom and its HTML serialiser.
import {
  attributesModule,
  classModule,
  datasetModule,
  eventListenersModule,
  h,
  init,
  propsModule,
  styleModule,
  toVNode,
  type Module,
  type VNode,
  type VNodeChildren,
  type VNodeData,
} from 'snabbdom'
import initHtml from 'snabbdom-to-html/init'
import htmlModules from 'snabbdom-to-html/modules'
import { escapeHtml } from '../utils/html'

export type { VNode, VNodeData, VNodeChildren }

/** A node builder with the signature of `makeVnode`; renderers receive it as `h`. */
export type NodeBuilder = (selector: string, data?: VNodeData | null, children?: VNodeChildren) => VNode

const withoutEmpty = (record: Record<string, unknown> | undefined): void => {
  if (!record) return
  for (const [key, value] of Object.entries(record)) if (value === '' || value === undefined) delete record[key]
}

/**
 * A virtual node. Empty attribute and dataset values are left out: the serialiser drops them, and a
 * patched element must look the same as one parsed from serialised HTML.
 */
export const makeVnode: NodeBuilder = (selector, data, children) => {
  const record = data ?? {}
  withoutEmpty(record.attrs)
  withoutEmpty(record.dataset)
  return h(selector, record, children ?? [])
}

/**
 * A property the new node no longer sets loses its attribute, as it does when the old tree was read
 * from the page (where it is an attribute the new node lacks); only kept trees hold old properties.
 */
const droppedPropsModule: Module = {
  update: (oldVnode, vnode) => {
    const oldProps = oldVnode.data?.props
    if (!oldProps || !(vnode.elm instanceof Element)) return
    const props = vnode.data?.props ?? {}
    for (const name of Object.keys(oldProps)) if (!(name in props)) vnode.elm.removeAttribute(name)
  },
}

// Attributes before props and dataset: a tree read back from the page holds `href` or `data-*` in
// `attrs`/`dataset` while fresh trees set them as props or dataset, so removal must come first.
const patch = init([classModule, attributesModule, droppedPropsModule, propsModule, styleModule, datasetModule, eventListenersModule])

export const elementToVnode = (element: Element): VNode => toVNode(element)

export const patchTree = (oldTree: VNode, newTree: VNode): VNode => patch(oldTree, newTree)

type HtmlModule = (vnode: VNode, attributes: Map<string, string | number>) => void

// The serialiser copies the id and classes of a selector verbatim; escape them like every other attribute.
const selectorAttributes: HtmlModule = (_vnode, attributes) => {
  for (const name of ['id', 'class']) {
    const value = attributes.get(name)
    if (typeof value === 'string' && value) attributes.set(name, escapeHtml(value))
  }
}

/** A camel-case name in kebab case: every capital letter becomes "-" and the letter in lower case. */
export const kebabCase = (name: string): string => name.replace(/[A-Z]/g, (char) => `-${char.toLowerCase()}`)

// Dataset keys are camel case; write them the way the page's dataset does (`rawStart` -> `data-raw-start`).
const datasetAttributes: HtmlModule = (vnode, attributes) => {
  const dataset = vnode.data?.dataset ?? {}
  for (const [key, value] of Object.entries(dataset)) attributes.set(`data-${kebabCase(key)}`, escapeHtml(String(value)))
}

const toHtml = initHtml([selectorAttributes, htmlModules.attributes, htmlModules.props, htmlModules.class,
  htmlModules.style, datasetAttributes])

export const vnodeToHtml = (tree: VNode): string => toHtml(tree)

/** Parses HTML inertly (a template's content never loads or runs anything) and reads its top nodes. */
export const vnodesFromHtml = (html: string): VNode[] => {
  const template = document.createElement('template')
  template.innerHTML = html
  return [...template.content.childNodes].map((node) => toVNode(node))
}

/** A fresh copy of a cached tree: snabbdom writes the live element into each node it patches. */
export function cloneVnode(node: VNode): VNode
export function cloneVnode(node: VNode | string): VNode | string
export function cloneVnode(node: VNode | string): VNode | string {
  if (typeof node === 'string') return node
  return { ...node, elm: undefined, children: node.children?.map((child) => cloneVnode(child)) }
}
