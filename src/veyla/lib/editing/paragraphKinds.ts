// What kind of block the caret is in, in the names of the paragraph commands, and which commands it allows.
import type { ContentState } from '../contentState/contentState'
import type { Block } from '../contentState/types'
import { selectionChange } from './selectionInfo'

/**
 * Translates blocks into the vocabulary of the paragraph commands, then decides from that name
 * whether a command may run. A span is judged by the blocks around the stored cursor first and by
 * its own function second, while other blocks are judged by their type alone. An empty string
 * means no kind, which refuses nearly everything. The common-parent lookup reads the same
 * selection report but does not use the kinds.
 */
const LIST_KINDS: Readonly<Record<string, string>> = { bullet: 'ul-bullet', task: 'ul-task', order: 'ol-order' }
const HEADING_TYPE = /^h([1-6])$/
const PROSE_KINDS = new Set(['paragraph', 'blockquote', 'ul-bullet', 'ul-task', 'ol-order'])
const EMPTY_ONLY_COMMANDS = new Set(['hr', 'table'])

const headingKind = (type: string | undefined): string => {
  const level = HEADING_TYPE.exec(type ?? '')?.[1]
  return level ? `heading ${level}` : ''
}

const isList = (block: Block): boolean => block.type === 'ul' || block.type === 'ol'

const listKind = (list: Block): string => LIST_KINDS[list.listType ?? (list.type === 'ol' ? 'order' : 'bullet')] ?? ''

/** The kind of a span by its function, before the blocks around it are looked at. */
const spanKind = (state: ContentState, span: Block): string => {
  switch (span.functionType) {
    case 'atxLine': return headingKind(state.getParent(span)?.type)
    case 'languageInput': return 'pre'
    case 'cellContent': return 'table'
    case 'thematicBreakLine': return 'hr'
    case 'codeContent': {
      const anchor = state.getAnchor(span)
      // Code with no anchor, or an anchor without a function type, counts as plain code; other
      // function types are returned as they stand.
      return !anchor?.functionType || anchor.functionType === 'fencecode' ? 'pre' : anchor.functionType
    }
    default: return ''
  }
}

const spanKindInContext = (state: ContentState, span: Block): string => {
  const { affiliation } = selectionChange(state, state.cursor)
  // The affiliation runs from the innermost block outwards, so a paragraph in a list item gives p,
  // li, ul and the list is found at index 2. Two lists within these three entries settle nothing.
  const lists = affiliation.slice(0, 3).filter(isList)
  if (lists.length === 1) return listKind(lists[0])
  // Exactly two entries means a paragraph directly in a top-level quote; inside two nested quotes
  // the span is reported as a paragraph.
  if (affiliation.length === 2 && affiliation[1].type === 'blockquote') return 'blockquote'
  return span.functionType === 'paragraphContent' ? 'paragraph' : spanKind(state, span)
}

const CONTAINER_KIND: Readonly<Record<string, string>> = { multiplemath: 'mathblock' }
const CODE_KIND: Readonly<Record<string, string>> = { fencecode: 'pre', indentcode: 'pre', frontmatter: 'front-matter' }

/** The block's kind: "paragraph", "heading 1", "ul-task", "pre", a container's function type... or "". */
export function getTypeFromBlock(state: ContentState, block: Block): string {
  if (block.type === 'span') return spanKindInContext(state, block)
  if (HEADING_TYPE.test(block.type)) return headingKind(block.type)
  const functionType = block.functionType ?? ''
  switch (block.type) {
    case 'figure': return CONTAINER_KIND[functionType] ?? functionType
    case 'pre': return CODE_KIND[functionType] ?? functionType
    case 'ul': return block.listType === 'task' ? 'ul-task' : 'ul-bullet'
    case 'ol': return 'ol-order'
    case 'li': return LIST_KINDS[block.listItemType ?? ''] ?? ''
    case 'table': case 'th': case 'td': return 'table'
    default: return ''
  }
}

/** Whether the command may turn the block (the selection's start span) into something else. */
export function isAllowedTransformation(state: ContentState, block: Block, command: string, several: boolean): boolean {
  if (command === 'front-matter') return true
  const kind = getTypeFromBlock(state, block)
  if (command.startsWith('admonition ')) return kind.includes('blockquote') || kind.includes('paragraph')
  if (!kind) return false
  // Tested before the equality below, so a heading or table command over several blocks is refused
  // even when it matches the kind.
  if (several && (command.includes('heading') || command.includes('table'))) return false
  // A command equal to the current kind passes, which lets a second run undo the first, as with
  // quotes.
  if (command === kind || command === 'reset-to-paragraph') return true
  if (PROSE_KINDS.has(kind)) return !EMPTY_ONLY_COMMANDS.has(command) || block.text === ''
  // Substring tests also admit "upgrade heading" and "degrade heading", which equal no kind.
  if (kind.startsWith('heading')) return command.includes('paragraph') || command.includes('heading')
  return false
}

export interface CommonParent {
  parent: Block | null
  startIndex: number
  endIndex: number
}

/** The innermost paragraph-type block around both selection ends, and the positions of its children holding them. */
export function getCommonParent(state: ContentState): CommonParent {
  const { affiliation, start, end } = selectionChange(state)
  const parent = affiliation[0] ?? null
  const children = parent?.children ?? state.blocks
  // A child matches when it is the block or contains it, so a selection from the first to the
  // third list item gives 0 and 2. No match gives -1.
  const positionOf = (block: Block): number =>
    children.findIndex((child) => child.key === block.key || state.isInclude(child, block))
  return { parent, startIndex: positionOf(start.block), endIndex: positionOf(end.block) }
}
