export { loadDiagramLibrary, configureMermaid, isDiagramName, type DiagramName, type DiagramLibraries } from './libraries'
export { PlantUMLDiagram, PLANTUML_SERVER_URL } from './plantuml'
export { encodePlantUml } from './plantumlEncoding'
export { drawDiagram, drawingOptions, loadOtherDiagramLibraries, OTHER_DIAGRAM_KINDS, type OtherDiagramKind } from './drawDiagram'
export { sanitizeDiagramOutput, confineStyles, confineCss, DIAGRAM_SANITIZE_CONFIG } from './diagramOutput'
export { loadRemoteImage, fetchImageDataUrl } from './remoteImages'
export {
  HTML_PREVIEW_CSP, attachHtmlPreviewFrame, buildHtmlPreviewDocument, pruneHtmlPreviewObservers, toPreviewRgba,
} from './htmlPreview'
export {
  schedulePreviewRender, renderHtmlPreviews, renderMermaid, renderDiagram, invalidDiagramText, INVALID_MERMAID_TEXT,
} from './scheduler'
export type { PreviewRenderer, PreviewOptions, DiagramEntry, HtmlPreviewEntry, PreviewObserver } from './previewRenderer'
