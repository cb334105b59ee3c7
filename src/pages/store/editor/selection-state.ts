/** What the application menu is told about the editor's selection. */
import type { SelectionMenuState } from '../../../common/menu-model'

/**
 * Turns the editor's selection into the flags and block marks the application menu shows. One
 * state object is created from the two ends of the selection and then changed in place, first by
 * the list step and then by the walk over the innermost blocks. That order matters, because the
 * walk may throw away the marks set so far. Redundant paragraph and list item marks are removed
 * last.
 */
export interface SelectionBlock {
  type: string
  functionType?: string
  text?: string
  listType?: string
  listItemType?: string
  isLooseListItem?: boolean
  admonitionType?: string | null
  children?: SelectionBlock[]
}

export interface SelectionEnd {
  key: string
  offset: number
  block?: SelectionBlock
}

export interface EditorSelection {
  start: SelectionEnd
  end: SelectionEnd
  /** The blocks holding the selection, innermost first. */
  affiliation: SelectionBlock[]
}

export type SelectionFormatState = SelectionMenuState & { affiliation: Record<string, true> }

const isList = (type: string | undefined): boolean => type === 'ul' || type === 'ol'
/**
 * The `$` belongs to `code` alone: a type ending in "code" matches and `codeContent` does not,
 * while the other words match anywhere in the type.
 */
const CODE_LIKE = /frontmatter|html|multiplemath|code$/

const markList = (state: SelectionFormatState, affiliation: SelectionBlock[]): void => {
  const [first, second] = affiliation
  if (isList(first?.type)) {
    state.affiliation[first.type] = true
    state.isLooseListItem = Boolean(first.children?.[0]?.isLooseListItem)
    state.isTaskList = first.listType === 'task'
  } else if (affiliation.length >= 3 && second?.type === 'li') {
    // Here the selection sits in a block inside a list item, such as p, li, ul. Bullet and task
    // items both count as `ul`.
    state.affiliation[second.listItemType === 'order' ? 'ol' : 'ul'] = true
    state.isLooseListItem = Boolean(second.isLooseListItem)
    state.isTaskList = second.listItemType === 'task'
  }
}

/** Walks the three innermost blocks; code, tables and multi-line headings end the walk. */
const markBlocks = (state: SelectionFormatState, affiliation: SelectionBlock[]): void => {
  for (const block of affiliation.slice(0, 3)) {
    if (block.type === 'pre' && block.functionType) {
      if (CODE_LIKE.test(block.functionType)) {
        state.isCodeFences = true
        state.affiliation[block.functionType] = true
      }
      return
    }
    if (block.type === 'figure' && block.functionType) {
      if (block.functionType === 'table') {
        state.isTable = true
        state.isDisabled = true
      }
      return
    }
    if (/^h[1-6]$/.test(block.type) && state.isMultiline) {
      // This also drops the list mark that `markList` set before the walk.
      state.affiliation = {}
      return
    }
    // A later block overwrites an earlier one, so with nested quotes the outermost of the three
    // walked decides.
    if (block.type === 'blockquote' && typeof block.admonitionType === 'string') state.admonitionType = block.admonitionType
    state.affiliation[block.type] = true
  }
}

export const getSelectionFormatState = ({ start, end, affiliation = [] }: EditorSelection): SelectionFormatState => {
  const state: SelectionFormatState = {
    isDisabled: false, isMultiline: start.key !== end.key, isLooseListItem: false, isTaskList: false,
    isCodeFences: false, isCodeContent: false, isTable: false, admonitionType: null, affiliation: {},
  }
  const ends = [start.block, end.block]
  const inCells = ends.every((block) => block?.functionType === 'cellContent')
  const inCode = ends.some((block) => block?.type === 'span' && block.functionType === 'codeContent')
  if (inCells || inCode) {
    // Two ends in table cells set this flag too, but leave `isCodeContent` false.
    state.isCodeFences = true
    state.isCodeContent = ends.some((block) => block?.functionType === 'codeContent')
  }
  markList(state, affiliation)
  markBlocks(state, affiliation)
  const marks = Object.keys(state.affiliation)
  // For p, li, ul the marks are all three; `p` goes here and `li` on the next line, which leaves
  // `ul`.
  if (marks.length >= 2) delete state.affiliation.p
  if (state.affiliation.ul || state.affiliation.ol) delete state.affiliation.li
  return state
}
