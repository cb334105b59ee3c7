import embed from 'vega-embed'
import type { Loader } from 'vega'
import { expressionInterpreter } from 'vega-interpreter'
import type { VegaEmbed } from './diagramLibraryTypes'

const refuse = (uri: string) => Promise.reject(new Error(`Charts load no outside data: ${uri}`))

/** Charts draw only what their own definition holds: data, images and links to outside addresses are refused. */
const refusingLoader: Loader = {
  load: refuse,
  sanitize: refuse,
  http: refuse,
  file: refuse,
}

/** Expressions are interpreted rather than compiled, since the page's policy allows no code made from text. */
export const embedVegaLite: VegaEmbed = (target, spec, options = {}) =>
  embed(target, spec as Parameters<typeof embed>[1], { ...options, loader: refusingLoader, ast: true, expr: expressionInterpreter })
