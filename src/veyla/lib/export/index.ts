export { HtmlExporter, isDarkAppearance, type ExportEngine, type ExportEngineOptions } from './htmlExporter'
export { articleWrapper, type ExportOptions, type HeaderFooter } from './pageAssembly'
export { INVALID_DIAGRAM, INVALID_MERMAID_DIAGRAM } from './exportDiagrams'
export { exportStyle, headerFooterStyle } from '../assets/styles/exportStyles'
