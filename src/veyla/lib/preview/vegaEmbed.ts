import embed from 'vega-embed'
import type { Loader } from 'vega'
import type { VegaEmbed } from './diagramLibraryTypes'

const refuse = (uri: string) => Promise.reject(new Error(`Charts load no outside data: ${uri}`))

/** Charts draw only what their own definition holds: data, images and links to outside addresses are refused. */
const refusingLoader: Loader = {
  load: refuse,
  sanitize: refuse,
  http: refuse,
  file: refuse,
}

export const embedVegaLite: VegaEmbed = (target, spec, options = {}) =>
  embed(target, spec as Parameters<typeof embed>[1], { ...options, loader: refusingLoader })
