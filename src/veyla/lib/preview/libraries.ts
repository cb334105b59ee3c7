/*
 * Loads diagram libraries on demand by name and keeps each loaded one in a shared cache, so a
 * later request for the same name skips the import. The table of loaders decides at run time which
 * names are valid, while the interface of libraries gives each name its type. Loading does not
 * configure Mermaid; the caller does that before drawing.
 */
import { diagramLibraryCache } from '../utils/dom'
import type { DiagramParser, MermaidLibrary, VegaEmbed } from './diagramLibraryTypes'
import type { PlantUMLDiagram } from './plantuml'

/** Diagrams drawn without scripts or HTML labels, in the given theme. */
export function configureMermaid(mermaid: MermaidLibrary, theme: string): void {
  mermaid.initialize({ startOnLoad: false, securityLevel: 'strict', theme, flowchart: { htmlLabels: false } })
}

export interface DiagramLibraries {
  mermaid: MermaidLibrary
  flowchart: DiagramParser
  sequence: DiagramParser
  plantuml: typeof PlantUMLDiagram
  'vega-lite': VegaEmbed
}

export type DiagramName = keyof DiagramLibraries

const loaders: { [K in DiagramName]: () => Promise<DiagramLibraries[K]> } = {
  mermaid: async () => (await import('mermaid')).default as unknown as MermaidLibrary,
  flowchart: async () => (await import('flowchart.js')).default as unknown as DiagramParser,
  sequence: async () => (await import('./sequenceLibrary')).loadSequenceLibrary(),
  plantuml: async () => (await import('./plantuml')).PlantUMLDiagram,
  'vega-lite': async () => (await import('./vegaEmbed')).embedVegaLite,
}

export function isDiagramName(name: string): name is DiagramName {
  // Only own keys count, so an inherited name such as "toString" is refused instead of being
  // called as a loader.
  return Object.hasOwn(loaders, name)
}

export async function loadDiagramLibrary<K extends DiagramName>(name: K): Promise<DiagramLibraries[K]>
export async function loadDiagramLibrary(name: string): Promise<unknown>
export async function loadDiagramLibrary(name: string): Promise<unknown> {
  if (!isDiagramName(name)) throw new Error(`Unknown diagram name ${name}`)
  if (diagramLibraryCache.has(name)) return diagramLibraryCache.get(name)
  const library = await loaders[name]()
  // Reached only after a successful load: a rejected one stores nothing, so the next call runs the
  // loader again.
  diagramLibraryCache.set(name, library)
  return library
}
