// TeX typesetting for inline and display math, cached per formula for the renderer's life. Until the typesetter is
// in (it loads when a render first meets a formula), a formula's rendering is left empty and the renderer that met
// it is called back once it is, to draw again.
import { mathTypesetter } from '../utils/mathTypesetter'
import { cloneVnode, vnodesFromHtml, type VNode } from './vdom'

export const INVALID_FORMULA = '< Invalid Mathematical Formula >'

export type MathCache = Map<string, Array<VNode | string>>
export type MathKind = 'inline_math' | 'display_math'

// Formulas come from documents: no links, pictures or raw classes, and bounded expansion.
const KATEX_SETTINGS = { throwOnError: true, trust: false, maxSize: 500, maxExpand: 1000, strict: 'ignore' } as const

/** The nodes of a formula; none while the typesetter loads, `whenLoaded` being called once it is in. */
export const typesetMath = (cache: MathCache, source: string, kind: MathKind, whenLoaded?: () => void): { nodes: Array<VNode | string>; failed: boolean } => {
  const key = `${source}_${kind}`
  let nodes = cache.get(key)
  if (!nodes) {
    const typesetter = mathTypesetter(whenLoaded)
    if (!typesetter) return { nodes: [], failed: false }
    try {
      nodes = vnodesFromHtml(typesetter.renderToString(source, { ...KATEX_SETTINGS, displayMode: kind === 'display_math' }))
    } catch {
      return { nodes: [INVALID_FORMULA], failed: true }
    }
    cache.set(key, nodes)
  }
  return { nodes: nodes.map((node) => cloneVnode(node)), failed: false }
}
