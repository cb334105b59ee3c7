/** How page reports (formats, selection) set the checks and enabled states of the Format, Paragraph and Line menus. */
import { isRecord } from '../../common/is-record'
import type { SelectionMenuState } from '../../common/menu-model'
import { allMenuItems, findMenuItemById, type MenuItem } from './menu-item'
import { ADMONITION_KINDS } from './paragraph-menu'

/**
 * Maps a Format item's id to its key in the page's format record. An item with no entry here is
 * always left unchecked.
 */
export const FORMAT_MENU_TYPES: Readonly<Record<string, string>> = {
  strongMenuItem: 'strong',
  emphasisMenuItem: 'em',
  underlineMenuItem: 'u',
  superscriptMenuItem: 'sup',
  subscriptMenuItem: 'sub',
  highlightMenuItem: 'mark',
  inlineCodeMenuItem: 'inline_code',
  strikeMenuItem: 'del',
  hyperlinkMenuItem: 'link',
  imageMenuItem: 'image',
  inlineMathMenuItem: 'inline_math',
}

/**
 * Maps an item's id to the affiliation key that checks it. Task lists, tables, code fences and
 * admonitions have further rules in paragraphItemChecked.
 */
export const PARAGRAPH_MENU_BLOCK_TYPES: Readonly<Record<string, string>> = {
  heading1MenuItem: 'h1',
  heading2MenuItem: 'h2',
  heading3MenuItem: 'h3',
  heading4MenuItem: 'h4',
  heading5MenuItem: 'h5',
  heading6MenuItem: 'h6',
  paragraphMenuItem: 'p',
  tableMenuItem: 'figure',
  codeFencesMenuItem: 'pre',
  htmlBlockMenuItem: 'html',
  mathBlockMenuItem: 'multiplemath',
  quoteBlockMenuItem: 'blockquote',
  orderListMenuItem: 'ol',
  bulletListMenuItem: 'ul',
  frontMatterMenuItem: 'frontmatter',
}

/**
 * The list spans two menus: the hyperlink and image ids belong to Format. It can be applied to any
 * item list, because ids that do not occur there have no effect.
 */
export const MULTILINE_DISABLED_MENU_IDS: readonly string[] = [
  'heading1MenuItem', 'heading2MenuItem', 'heading3MenuItem', 'heading4MenuItem', 'heading5MenuItem', 'heading6MenuItem',
  'paragraphMenuItem', 'upgradeHeadingMenuItem', 'degradeHeadingMenuItem', 'tableMenuItem', 'hyperlinkMenuItem', 'imageMenuItem',
]

/**
 * Turns an untyped page report into a complete state. A value that is not a record gives false
 * flags, a null admonition type and an empty affiliation. Flags go by truthiness, so even the text
 * 'false' counts as true.
 */
export const readSelectionMenuState = (value: unknown): SelectionMenuState => {
  const state = isRecord(value) ? value : {}
  return {
    isDisabled: Boolean(state.isDisabled),
    isMultiline: Boolean(state.isMultiline),
    isLooseListItem: Boolean(state.isLooseListItem),
    isTaskList: Boolean(state.isTaskList),
    isCodeFences: Boolean(state.isCodeFences),
    isCodeContent: Boolean(state.isCodeContent),
    isTable: Boolean(state.isTable),
    admonitionType: typeof state.admonitionType === 'string' ? state.admonitionType : null,
    affiliation: isRecord(state.affiliation) ? state.affiliation : {},
  }
}

/** The top-level menus whose items the page reports change. */
export interface StateMenus<Window> {
  paragraph: MenuItem<Window>[]
  line: MenuItem<Window>[]
  format: MenuItem<Window>[]
}

/**
 * An unknown id, or an item without a submenu, gives an empty list, so callers can loop without a
 * check.
 */
export const submenuOf = <Window>(menu: readonly MenuItem<Window>[], id: string): MenuItem<Window>[] =>
  findMenuItemById(menu, id)?.submenu ?? []

/**
 * The lists hold the built menu's own items, not copies, so setting checked or enabled on them
 * changes the menu itself.
 */
export const stateMenusOf = <Window>(menu: readonly MenuItem<Window>[]): StateMenus<Window> => ({
  paragraph: submenuOf(menu, 'paragraphMenuEntry'),
  line: submenuOf(menu, 'lineMenuEntry'),
  format: submenuOf(menu, 'formatMenuItem'),
})

/** Checks exactly the Format items whose type the record holds. */
export const applyFormatChecks = <Window>(format: readonly MenuItem<Window>[], present: unknown): void => {
  // A report that is not a record counts as empty and unchecks the whole list.
  const types = isRecord(present) ? present : {}
  for (const item of format) {
    const type = FORMAT_MENU_TYPES[item.id]
    // With { strong: true }, strongMenuItem is checked and the other items are cleared, separators
    // included, as they have no type.
    item.checked = Boolean(type && types[type])
  }
}

const paragraphItemChecked = (id: string, state: SelectionMenuState, keys: readonly string[]): boolean => {
  // Item ids are derived from the kind with its first letter raised: a kind 'note' would match
  // 'admonitionNoteMenuItem'.
  const kind = ADMONITION_KINDS.find((name) => id === `admonition${name[0].toUpperCase()}${name.slice(1)}MenuItem`)
  if (kind) return state.admonitionType === kind
  // "None" stands for a plain block quote, so it is checked inside a quote that has no admonition
  // type.
  if (id === 'admonitionNoneMenuItem') return 'blockquote' in state.affiliation && !state.admonitionType
  return keys.some((key) => {
    // This has to come before the table lookup: in a task list the 'ul' key then checks
    // taskListMenuItem and leaves bulletListMenuItem unchecked.
    if (state.isTaskList && key === 'ul') return id === 'taskListMenuItem'
    // This sits inside the loop over keys, so an empty affiliation checks nothing even when
    // isTable is set.
    if (id === 'tableMenuItem' && state.isTable) return true
    if (id === 'codeFencesMenuItem' && key.endsWith('code')) return true
    return PARAGRAPH_MENU_BLOCK_TYPES[id] === key
  })
}

/**
 * Without a list of ids the whole list is set; with one, the other items keep the state they had.
 */
const setEnabled = <Window>(items: Iterable<MenuItem<Window>>, enabled: boolean, only?: readonly string[]): void => {
  for (const item of items) if (!only || only.includes(item.id)) item.enabled = enabled
}

/** Sets the Paragraph, Line and Format items from the page's selection state. */
export const applySelectionState = <Window>(menus: StateMenus<Window>, state: SelectionMenuState): void => {
  const { paragraph, line, format } = menus
  const keys = Object.keys(state.affiliation)
  // Flattened so that items in nested submenus are checked and disabled as well.
  const paragraphItems = [...allMenuItems(paragraph)]
  const lineAndParagraph = [...paragraphItems, ...line]
  // The later branches only switch Format items off, so starting from enabled removes limits left
  // by the previous selection.
  setEnabled(format, true)
  for (const item of paragraphItems) item.checked = item.id !== '' && paragraphItemChecked(item.id, state, keys)
  const loose = lineAndParagraph.find((item) => item.id === 'looseListItemMenuItem')
  if (loose) loose.checked = state.isLooseListItem
  setEnabled(paragraphItems, !state.isDisabled)
  // The Paragraph items are all disabled by now, while Format stays enabled from the step above.
  if (state.isDisabled) return
  if (state.isCodeFences) {
    setEnabled(paragraphItems, false)
    if (state.isCodeContent) {
      setEnabled(format, false)
      // Must follow the general disabling, so that the code fences item alone is usable again
      // while the selection is in code.
      if (keys.some((key) => key.endsWith('code'))) setEnabled(paragraphItems, true, ['codeFencesMenuItem'])
    }
  } else if (state.isMultiline) {
    // Hyperlink and Image are the Format items on this list, so Bold and the other inline formats
    // remain available across several lines.
    setEnabled(format, false, MULTILINE_DISABLED_MENU_IDS)
    setEnabled(lineAndParagraph, false, MULTILINE_DISABLED_MENU_IDS)
  }
  if (!('ul' in state.affiliation) && !('ol' in state.affiliation)) setEnabled(lineAndParagraph, false, ['looseListItemMenuItem'])
  if (!('blockquote' in state.affiliation) && state.admonitionType === null) setEnabled(paragraphItems, false, ['admonitionNoneMenuItem'])
}
