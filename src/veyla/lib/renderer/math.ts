// TeX typesetting for inline and display math, cached per formula for the renderer's life.
import katex from 'katex'
import { cloneVnode, vnodesFromHtml, type VNode } from './vdom'

export const INVALID_FORMULA = '< Invalid Mathematical Formula >'

export type MathCache = Map<string, Array<VNode | string>>
export type MathKind = 'inline_math' | 'display_math'

// Formulas come from documents: no links, pictures or raw classes, and bounded expansion.
const KATEX_SETTINGS = { throwOnError: true, trust: false, maxSize: 500, maxExpand: 1000, strict: 'ignore' } as const

export const typesetMath = (cache: MathCache, source: string, kind: MathKind): { nodes: Array<VNode | string>; failed: boolean } => {
  const key = `${source}_${kind}`
  let nodes = cache.get(key)
  if (!nodes) {
    try {
      nodes = vnodesFromHtml(katex.renderToString(source, { ...KATEX_SETTINGS, displayMode: kind === 'display_math' }))
    } catch {
      return { nodes: [INVALID_FORMULA], failed: true }
    }
    cache.set(key, nodes)
  }
  return { nodes: nodes.map((node) => cloneVnode(node)), failed: false }
}
