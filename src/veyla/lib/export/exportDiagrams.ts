/*
 * Turns the diagram code blocks of an export container into drawings, in place. A block's source
 * is read first, then its pre gives way to a div and the drawing goes into that div; a source that
 * fails leaves a short message there while the remaining blocks carry on. Blocks are drawn one
 * after another. The marker copy works on finished HTML text but reads the live document, so it
 * belongs after the drawing.
 */
import { SANITIZE_EXPORT_CONFIG } from '../config/sanitizeProfiles'
import { sanitizeEngineHtml, unescapeHtml } from '../utils/html'
import { sanitizeDiagramOutput } from '../preview/diagramOutput'
import { drawDiagram, drawingOptions, loadOtherDiagramLibraries, type OtherDiagramKind } from '../preview/drawDiagram'
import { configureMermaid, loadDiagramLibrary } from '../preview/libraries'

export const INVALID_MERMAID_DIAGRAM = '< Invalid Mermaid Diagram >'
export const INVALID_DIAGRAM = '< Invalid Diagram >'

const OTHER_DIAGRAM_SELECTOR = 'code.language-vega-lite, code.language-flowchart, code.language-sequence, code.language-plantuml'

/** Replaces the code block's pre by a new div of the given class. */
function replaceCodeBlock(code: Element, className: string): HTMLDivElement {
  const div = document.createElement('div')
  div.className = className
  ;(code.parentElement ?? code).replaceWith(div)
  return div
}

export async function renderExportMermaid(container: HTMLElement, dark: boolean, editorTheme: string): Promise<void> {
  const codes = [...container.querySelectorAll('code.language-mermaid')]
  if (codes.length === 0) return
  const mermaid = await loadDiagramLibrary('mermaid')
  configureMermaid(mermaid, dark ? 'dark' : 'default')
  try {
    for (const code of codes) {
      const source = unescapeHtml(code.textContent || code.innerHTML)
      const div = replaceCodeBlock(code, 'mermaid')
      try {
        // Parsing first makes a bad source throw before the div holds any of it, and the catch
        // then writes the message into that div.
        await mermaid.parse(source)
        div.innerHTML = sanitizeEngineHtml(source, SANITIZE_EXPORT_CONFIG, true)
        await mermaid.run({ nodes: [div] })
        sanitizeDiagramOutput(div)
      } catch {
        div.removeAttribute('class')
        div.textContent = INVALID_MERMAID_DIAGRAM
      }
    }
  } finally {
    // The editor's previews share the renderer.
    configureMermaid(mermaid, editorTheme)
  }
}

function exportDiagramKind(className: string): OtherDiagramKind {
  if (className.includes('sequence')) return 'sequence'
  if (className.includes('plantuml')) return 'plantuml'
  if (className.includes('flowchart')) return 'flowchart'
  // A class such as "fenced-code-block language-vega-lite" contains none of the names above and
  // ends here.
  return 'vega-lite'
}

export async function renderExportDiagrams(
  container: HTMLElement,
  themes: { sequenceTheme: string, vegaTheme: string },
): Promise<void> {
  const codes = [...container.querySelectorAll(OTHER_DIAGRAM_SELECTOR)]
  if (codes.length === 0) return
  await loadOtherDiagramLibraries()
  for (const code of codes) {
    const source = unescapeHtml(code.innerHTML)
    const kind = exportDiagramKind(code.className)
    const div = replaceCodeBlock(code, kind)
    try {
      await drawDiagram(kind, source, div, drawingOptions(kind, themes))
    } catch {
      // Setting the text also clears whatever a failed drawing had already put in the div.
      div.textContent = INVALID_DIAGRAM
    }
  }
}

const MARKER_DEFS_OPENING = '<defs style="-webkit-tap-highlight-color: rgba(0, 0, 0, 0);">'
const MARKER_ID_PREFIX = 'raphael-marker-'

/**
 * Flowchart and sequence drawings refer to arrow markers that their renderer keeps once per page;
 * a copy of each goes into the first definitions element of the export.
 */
export function copyDiagramMarkers(html: string): string {
  // The opening tag is compared literally, so HTML without exactly this text comes back unchanged.
  const at = html.indexOf(MARKER_DEFS_OPENING)
  if (at < 0) return html
  // Markers are looked up across the whole page, so an export container that is still attached
  // would contribute its own markers a second time.
  const markers = [...document.querySelectorAll(`path[id^="${MARKER_ID_PREFIX}"]`)].map((path) => path.outerHTML).join('')
  const end = at + MARKER_DEFS_OPENING.length
  return html.slice(0, end) + markers + html.slice(end)
}
