/*
 * Draws the previews that a render has registered: HTML frames first, then Mermaid, then the other
 * diagram kinds. Scheduling moves the registrations out of the renderer's caches, raises its
 * version and chains a job onto its queue, so jobs run one after another. Before each holder the
 * job's version is compared with the renderer's, and an outdated job stops there. A diagram that
 * fails shows the error text of its kind, and the next ones are still drawn.
 */
import { SANITIZE_PREVIEW_CONFIG } from '../config/sanitizeProfiles'
import { sanitizeEngineHtml } from '../utils/html'
import { configureMermaid, loadDiagramLibrary } from './libraries'
import { sanitizeDiagramOutput } from './diagramOutput'
import { drawDiagram, drawingOptions, isOtherDiagramKind, loadOtherDiagramLibraries, type OtherDiagramKind } from './drawDiagram'
import { attachHtmlPreviewFrame, buildHtmlPreviewDocument, dropObserver, pruneHtmlPreviewObservers } from './htmlPreview'
import {
  findHolder, isStale, MATH_ERROR_CLASS,
  type DiagramEntry, type HtmlPreviewEntry, type PreviewHost,
} from './previewHost'

type Entries<T> = Array<[string, T]>

export const INVALID_MERMAID_TEXT = '< Invalid Mermaid Codes >'

const INVALID_DIAGRAM_TEXTS: Record<OtherDiagramKind, string> = {
  flowchart: '< Invalid Flow Chart Codes >',
  sequence: '< Invalid Sequence Codes >',
  plantuml: '< Invalid PlantUML Codes >',
  'vega-lite': '< Invalid Vega-Lite Codes >',
}

/**
 * Any kind outside the table, "mermaid" included, gets the Mermaid text.
 */
export const invalidDiagramText = (functionType: string): string =>
  isOtherDiagramKind(functionType) ? INVALID_DIAGRAM_TEXTS[functionType] : INVALID_MERMAID_TEXT

/**
 * Already escaped, because it is inserted through innerHTML.
 */
const EMPTY_HTML_BLOCK = '&lt;Empty HTML Block&gt;'

function showFailure(holder: HTMLElement, text: string): void {
  holder.textContent = text
  holder.classList.add(MATH_ERROR_CLASS)
}

/** Holders still present in the page, in order, until the job becomes stale. */
function* liveHolders<T>(renderer: PreviewHost, entries: Entries<T>, version: number) {
  for (const [selector, entry] of entries) {
    // The generator resumes only after the caller has finished the previous holder, so a version
    // raised during an awaited drawing ends the loop here.
    if (isStale(renderer, version)) return
    const holder = findHolder(selector)
    if (holder) yield { selector, entry, holder }
  }
}

export async function renderHtmlPreviews(
  renderer: PreviewHost,
  entries: Entries<HtmlPreviewEntry> = [...renderer.htmlPreviewCache],
  version = renderer.previewRenderVersion,
): Promise<void> {
  pruneHtmlPreviewObservers(renderer)
  const found: Array<{ selector: string, entry: HtmlPreviewEntry, holder: HTMLElement }> = []
  for (const [selector, entry] of entries) {
    if (isStale(renderer, version)) return
    const holder = findHolder(selector)
    if (holder) {
      found.push({ selector, entry, holder })
    } else {
      // The holder has left the page, so its observer has nothing left to watch.
      dropObserver(renderer, selector)
    }
  }
  for (const { selector, entry, holder } of found) {
    if (isStale(renderer, version)) return
    const documentText = buildHtmlPreviewDocument(renderer, entry.code, holder)
    if (documentText) {
      holder.classList.remove(MATH_ERROR_CLASS)
      attachHtmlPreviewFrame(renderer, holder, selector, documentText)
    } else {
      const empty = document.createElement('div')
      empty.className = 'vy-empty'
      empty.innerHTML = EMPTY_HTML_BLOCK
      holder.replaceChildren(empty)
    }
  }
}

/** Loads a job's libraries; on failure the holders show their kind's error text instead of "Loading..." and null is returned. */
async function loadOrFail<T>(
  renderer: PreviewHost,
  load: () => Promise<T>,
  entries: Entries<DiagramEntry>,
  version: number,
): Promise<T | null> {
  try {
    return await load()
  } catch (error) {
    console.warn('Diagram library failed to load:', error)
    for (const { entry, holder } of liveHolders(renderer, entries, version)) {
      showFailure(holder, invalidDiagramText(entry.functionType))
    }
    return null
  }
}

export async function renderMermaid(
  renderer: PreviewHost,
  entries: Entries<DiagramEntry> = [...renderer.mermaidCache],
  version = renderer.previewRenderVersion,
): Promise<void> {
  if (entries.length === 0) return
  const mermaid = await loadOrFail(renderer, () => loadDiagramLibrary('mermaid'), entries, version)
  if (!mermaid) return
  // Mermaid's settings are global to the library, so the theme is applied again in each job before
  // anything is drawn.
  configureMermaid(mermaid, renderer.veyla.options.mermaidTheme)
  for (const { entry, holder } of liveHolders(renderer, entries, version)) {
    try {
      const target = document.createElement('div')
      target.className = 'mermaid'
      // Invalid code rejects here, before the holder is touched, so its old content stays until
      // the catch writes the error text.
      await mermaid.parse(entry.code)
      holder.classList.remove(MATH_ERROR_CLASS)
      // Mermaid's run reads the diagram source from the node's content, so the code has to be
      // placed there first.
      target.innerHTML = sanitizeEngineHtml(entry.code, SANITIZE_PREVIEW_CONFIG, true)
      holder.replaceChildren(target)
      await mermaid.run({ nodes: [target] })
      // Comes last because the drawn SVG exists only once run has resolved.
      sanitizeDiagramOutput(target)
    } catch {
      showFailure(holder, INVALID_MERMAID_TEXT)
    }
  }
}

export async function renderDiagram(
  renderer: PreviewHost,
  entries: Entries<DiagramEntry> = [...renderer.diagramCache],
  version = renderer.previewRenderVersion,
): Promise<void> {
  if (entries.length === 0) return
  // Strictly compared with null, the failure signal, so a load that resolves to undefined still
  // counts as success.
  if (await loadOrFail(renderer, loadOtherDiagramLibraries, entries, version) === null) return
  for (const { entry, holder } of liveHolders(renderer, entries, version)) {
    const kind = entry.functionType
    if (!isOtherDiagramKind(kind)) continue
    try {
      // Clears the mark of an earlier failure; the catch sets it again if this drawing fails too.
      holder.classList.remove(MATH_ERROR_CLASS)
      await drawDiagram(kind, entry.code, holder, drawingOptions(kind, renderer.veyla.options))
    } catch {
      showFailure(holder, INVALID_DIAGRAM_TEXTS[kind])
    }
  }
}

/** Queues one preview job for the holders the last render registered; called at the end of every render call. */
export function schedulePreviewRender(renderer: PreviewHost): void {
  pruneHtmlPreviewObservers(renderer)
  // Copies are taken because the job runs later, when the caches have been cleared and may hold
  // the entries of a newer render.
  const mermaid = [...renderer.mermaidCache]
  const diagrams = [...renderer.diagramCache]
  const html = [...renderer.htmlPreviewCache]
  renderer.mermaidCache.clear()
  renderer.diagramCache.clear()
  renderer.htmlPreviewCache.clear()
  // Returning before the version goes up keeps a waiting job valid when a render registers
  // nothing.
  if (mermaid.length === 0 && diagrams.length === 0 && html.length === 0) return
  // Raised at once, not inside the job, so an older job stops at its next check: with version 1
  // still loading a library, the comparison 1 against 2 ends it before it draws.
  const version = ++renderer.previewRenderVersion
  renderer.previewRenderQueue = renderer.previewRenderQueue
    .then(async () => {
      await renderHtmlPreviews(renderer, html, version)
      await renderMermaid(renderer, mermaid, version)
      await renderDiagram(renderer, diagrams, version)
    })
    // A failed preview is never a page error: the job ends and the next one starts afresh.
    .catch((error: unknown) => console.warn('Preview job failed:', error))
}
