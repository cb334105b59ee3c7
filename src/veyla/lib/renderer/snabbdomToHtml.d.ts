// The serialiser's sub-modules ship without declarations of their own.
declare module 'snabbdom-to-html/init' {
  import type { VNode } from 'snabbdom'
  // A module returns nothing, so what it contributes has to go into the `attributes` map it is
  // handed.
  type HtmlModule = (vnode: VNode, attributes: Map<string, string | number>) => void
  const init: (modules: HtmlModule[]) => (vnode: VNode) => string
  export default init
}

declare module 'snabbdom-to-html/modules' {
  import type { VNode } from 'snabbdom'
  type HtmlModule = (vnode: VNode, attributes: Map<string, string | number>) => void
  // The closed key union turns a misspelt module name into a type error.
  const modules: Record<'class' | 'props' | 'attributes' | 'style' | 'dataset', HtmlModule>
  export default modules
}
