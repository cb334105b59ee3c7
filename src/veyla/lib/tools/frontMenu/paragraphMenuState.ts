// What the native paragraph menu shows for a block: its kind and the kinds it can turn into.
import type { Block } from '../../contentState/types'
import { quickInsertItems } from '../quickInsert/quickInsertMenu'

/**
 * Plain data only, because it is sent to the application process with the menu request.
 */
export interface ParagraphMenuState {
  currentLabel: string
  duplicateDisabled: boolean
  subMenu: Array<{ title: string; label: string; shortCut: string }>
}

/**
 * A figure or pre block whose `functionType` is not in these tables gets an empty label, not
 * "paragraph".
 */
const FIGURE_LABELS: Readonly<Record<string, string>> = { table: 'table', html: 'html', multiplemath: 'mathblock' }
const PRE_LABELS: Readonly<Record<string, string>> = { fencecode: 'pre', indentcode: 'pre', frontmatter: 'front-matter' }

export const getBlockMenuLabel = (block: Block): string => {
  const { type, functionType = '' } = block
  if (type === 'figure') return FIGURE_LABELS[functionType] ?? ''
  if (type === 'pre') return PRE_LABELS[functionType] ?? ''
  if (type === 'ul') return block.listType === 'task' ? 'ul-task' : 'ul-bullet'
  if (type === 'ol') return 'ol-order'
  if (type === 'blockquote' || type === 'hr') return type
  // The second character is the level: `h2` gives "heading 2".
  if (/^h[1-6]$/.test(type)) return `heading ${type[1]}`
  return 'paragraph'
}

/**
 * Matches parts of a label, so "ul" covers both "ul-task" and "ul-bullet". A new label that
 * happens to contain such a part is caught as well.
 */
const containsAny = (label: string, parts: readonly string[]): boolean => parts.some((part) => label.includes(part))

export const getParagraphSubMenu = (root: Block, startBlock: Block, endBlock: Block): ParagraphMenuState['subMenu'] => {
  const items = quickInsertItems()
  // Stays empty for the other kinds of block, such as a quote or a table, which are offered no
  // conversion.
  let offered: typeof items = []
  if (root.type === 'p') {
    // A selection that spans several blocks also rules out the headings.
    const excluded = ['front-matter', 'hr', 'table', ...(startBlock.key !== endBlock.key ? ['heading'] : [])]
    offered = items.filter((item) => !containsAny(item.label, excluded))
  } else if (/^h[1-6]$/.test(root.type)) {
    // A heading can change its level or become a paragraph.
    offered = items.filter((item) => containsAny(item.label, ['heading', 'paragraph']))
  } else if (root.type === 'ul' || root.type === 'ol') {
    offered = items.filter((item) => containsAny(item.label, ['ul', 'ol']))
  }
  // Copies just the three fields the menu needs, leaving anything else an item carries behind.
  return offered.map(({ title, label, shortCut }) => ({ title, label, shortCut }))
}

export const paragraphMenuState = (root: Block, startBlock: Block, endBlock: Block): ParagraphMenuState => ({
  currentLabel: getBlockMenuLabel(root),
  duplicateDisabled: root.type === 'pre' && root.functionType === 'frontmatter',
  subMenu: getParagraphSubMenu(root, startBlock, endBlock),
})
