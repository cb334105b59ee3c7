export { deepCopy, jsonClone } from './copy'
export {
  escapeHtml, unescapeHtml, sanitizeEngineHtml, plainTableSanitizeConfig, PLAIN_TABLE_PREVIEW_CONFIG, isBlankTextNode, PLAIN_TABLE_TAGS, PLAIN_TABLE_ATTRS,
} from './html'
export {
  noop, identity, isEven, isLengthEven, snakeToCamel, isRangeOverlap, intersectHighlight, type Highlight,
} from './values'
export {
  buildFloatReference, getFootnoteMap, inlineImageCaretPosition, diagramLibraryCache, type FloatReference, type DomPoint,
} from './dom'
export { getPageTitle } from './pageTitle'
export { addMethods } from './methodTables'
