import { loadDiagramLibrary } from './libraries'
import { sanitizeDiagramOutput } from './diagramOutput'

export const OTHER_DIAGRAM_KINDS = ['flowchart', 'sequence', 'plantuml', 'vega-lite'] as const
export type OtherDiagramKind = (typeof OTHER_DIAGRAM_KINDS)[number]

export const isOtherDiagramKind = (kind: string): kind is OtherDiagramKind =>
  (OTHER_DIAGRAM_KINDS as readonly string[]).includes(kind)

/** Drawing options of a kind under the chosen themes. */
export function drawingOptions(kind: OtherDiagramKind, themes: { sequenceTheme: string, vegaTheme: string }): Record<string, unknown> {
  if (kind === 'sequence') return { theme: themes.sequenceTheme }
  if (kind === 'vega-lite') return { actions: false, tooltip: false, renderer: 'svg', theme: themes.vegaTheme }
  return {}
}

/** Loads the four non-Mermaid libraries in their fixed order. */
export async function loadOtherDiagramLibraries(): Promise<void> {
  for (const kind of OTHER_DIAGRAM_KINDS) await loadDiagramLibrary(kind)
}

/**
 * Draws a flowchart, sequence, PlantUML or Vega-Lite diagram into the target, replacing its content,
 * and leaves there only the sanitised drawing. Throws when the code is invalid or drawing fails.
 */
export async function drawDiagram(
  kind: OtherDiagramKind,
  code: string,
  target: HTMLElement,
  options: Record<string, unknown> = {},
): Promise<void> {
  switch (kind) {
    case 'flowchart':
    case 'sequence': {
      const diagram = (await loadDiagramLibrary(kind)).parse(code)
      target.replaceChildren()
      diagram.drawSVG(target, options)
      break
    }
    case 'plantuml': {
      const diagram = (await loadDiagramLibrary('plantuml')).parse(code)
      target.replaceChildren()
      await diagram.insertImgElement(target)
      break
    }
    case 'vega-lite': {
      const spec: unknown = JSON.parse(code)
      const chart = await (await loadDiagramLibrary('vega-lite'))(target, spec, options)
      sanitizeDiagramOutput(target)
      chart.finalize()
      return
    }
  }
  sanitizeDiagramOutput(target)
}
