/** Options of the engine that the previews read. */
export interface PreviewOptions {
  disableHtml: boolean
  fontSize: number
  lineHeight: number
  mermaidTheme: string
  sequenceTheme: string
  vegaTheme: string
}

export interface HtmlPreviewEntry { code: string }
export interface DiagramEntry { code: string, functionType: string }
export interface PreviewObserver { disconnect(): void }

/** The part of the block renderer that the preview jobs read and write. */
export interface PreviewHost {
  veyla: { options: PreviewOptions }
  container: HTMLElement | null
  htmlPreviewCache: Map<string, HtmlPreviewEntry>
  mermaidCache: Map<string, DiagramEntry>
  diagramCache: Map<string, DiagramEntry>
  htmlPreviewObservers: Map<string, PreviewObserver>
  previewRenderVersion: number
  previewRenderQueue: Promise<unknown>
  /** The engine's timers: cleared when the engine ends, so no preview work outlives it. */
  timers: { set(callback: () => void, ms: number): unknown }
}

export const MATH_ERROR_CLASS = 'vy-math-error'

export const isStale = (renderer: PreviewHost, version: number) => version !== renderer.previewRenderVersion

/** The holder element of a registration, found by its "#<key>" selector. */
export const findHolder = (selector: string): HTMLElement | null => document.querySelector<HTMLElement>(selector)
