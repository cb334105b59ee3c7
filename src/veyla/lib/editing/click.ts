// Clicks in the editor: below the document, on cell task markers, beside tables, on front icons and formatted
// text; the format toolbar for a selection; the cursor brought in line with the page; task checkboxes.
import type { ContentState } from '../contentState/contentState'
import type { Cursor, CursorPosition } from '../contentState/cursor'
import { defineMixin } from '../contentState/mixins'
import type { Block } from '../contentState/types'
import { getCellLineAt, parseCellLine } from '../parser/cellLines'
import { EDITOR_ROOT_ID, elementOf } from '../selection/selectionDom'
import { checkNeedRender } from './blockConversion'
import { codeBlockUpdate } from './codeFence'
import { selectionFormats } from './inlineFormat'

const stop = (event: Event): void => {
  event.preventDefault()
  event.stopPropagation()
}

/**
 * Gives each of the four ends its own position object, so changing one later does not move the
 * others.
 */
const collapsed = (key: string, offset: number): Cursor =>
  ({ start: { key, offset }, end: { key, offset }, anchor: { key, offset }, focus: { key, offset } }) as Cursor

/** The nearest ancestor-or-self of the click target matching the selector. */
const closestOfTarget = (event: Event, selector: string): Element | null =>
  event.target instanceof Node ? elementOf(event.target)?.closest(selector) ?? null : null

/**
 * Only paragraph and `atxLine` text can count as blank. An empty code line does not, so a click
 * below an empty code block still adds a paragraph.
 */
const isBlankLine = (block: Block): boolean =>
  (block.functionType === 'paragraphContent' || block.functionType === 'atxLine') && block.text.trim() === ''

/** A click below the last block adds an empty paragraph there, unless the last line already is one. */
const clickBelowDocument = (state: ContentState, event: MouseEvent): boolean => {
  // Only the root itself as target means empty space; a click on a block has that block or
  // something inside it as target.
  if (!(event.target instanceof Element) || event.target.id !== EDITOR_ROOT_ID) return false
  const last = state.getLastBlock()
  const root = state.findOutMostBlock(last)
  const element = root ? document.getElementById(root.key) : null
  if (!last || !root || !element) return true
  if (event.clientY <= element.getBoundingClientRect().bottom || isBlankLine(last)) return false
  event.preventDefault()
  const paragraph = state.createBlockP()
  // Inserted after the outermost block, not after the last line, so the paragraph does not end up
  // inside a list or quote that closes the document.
  state.insertAfter(paragraph, root)
  state.cursor = collapsed(paragraph.children[0].key, 0)
  state.render()
  state.veyla.eventCenter?.dispatch('stateChange')
  return true
}

const clickCellTask = (state: ContentState, event: MouseEvent): boolean => {
  const line = closestOfTarget(event, '.vy-cell-list-task')
  // The toggle stands last because it changes the text: it may run only once the click is known to
  // be on the line but outside its content. A click on the content goes on to the later steps and
  // places the caret.
  if (!line || closestOfTarget(event, '.vy-cell-list-content') || !toggleTableCellTaskLine(state, line)) return false
  stop(event)
  return true
}

/** A click right of a table puts the caret at the end of the row beside it. */
const clickBesideTable = (state: ContentState, event: MouseEvent): boolean => {
  const table = closestOfTarget(event, 'figure')?.querySelector('table')
  if (!table || event.clientX < table.getBoundingClientRect().right) return false
  // The row is found by height alone, as the pointer is outside the table and no cell is the
  // target. A click level with no row leaves the event to the next step.
  const row = [...table.querySelectorAll('tr')].find((candidate) => {
    const { top, bottom } = candidate.getBoundingClientRect()
    return event.clientY >= top && event.clientY <= bottom
  })
  const lastCell = row?.lastElementChild
  const leaf = lastCell ? state.firstInDescendant(state.getBlock(lastCell.id)) : null
  if (!leaf || leaf.functionType !== 'cellContent') return false
  state.cursor = collapsed(leaf.key, leaf.text.length)
  event.preventDefault()
  state.partialRender()
  return true
}

const clickFrontIcon = (state: ContentState, event: MouseEvent): boolean => {
  const icon = closestOfTarget(event, '.vy-front-icon')
  const { start, end } = state.cursor
  let startBlock = state.getBlock(start?.key)
  let endBlock = state.getBlock(end?.key)
  if (!icon || !startBlock || !endBlock) return false
  // The icon belongs to the nearest ancestor with an id; if that is no known block, the block of
  // the caret is used instead.
  const owner = state.getBlock(icon.closest('[id]')?.id)
  const root = state.findOutMostBlock(owner ?? startBlock)
  if (!root) return false
  const box = icon.getBoundingClientRect()
  // The box is measured once and kept, so the menu can still be placed after the render below has
  // replaced the icon element.
  const reference = { getBoundingClientRect: () => box, clientWidth: box.width, clientHeight: box.height, id: root.key }
  state.selectedBlock = root
  const first = state.firstInDescendant(root)
  if (first) {
    state.cursor = collapsed(first.key, 0)
    state.setCursor()
    // The event reports the block of the icon, not the one where the caret was before, so both
    // ends move along with the cursor.
    startBlock = endBlock = first
  }
  state.veyla.eventCenter?.dispatch('veyla-front-menu', { reference, outmostBlock: root, startBlock, endBlock })
  state.partialRender()
  return true
}

const FORMAT_ELEMENTS: Readonly<Record<string, string>> = { STRONG: 'strong', EM: 'em', DEL: 'del', CODE: 'inline_code' }

/**
 * Tells the host about a click on a link and on the formatted text it lies in: the one under the pointer, else the
 * one of the caret, which need not have followed the pointer by the time the click arrives.
 */
const reportFormatClicks = (state: ContentState, event: MouseEvent): void => {
  const anchorNode = document.getSelection()?.anchorNode ?? null
  const rule = closestOfTarget(event, '.vy-inline-rule') ?? (anchorNode ? elementOf(anchorNode)?.closest('.vy-inline-rule') : null)
  if (!rule) return
  const dispatch = (formatType: string, data: unknown): void =>
    state.veyla.eventCenter?.dispatch('format-click', { event, formatType, data })
  // Climbs through directly nested formats to the closest link. For bold text inside a link the
  // rule is the `STRONG` element: the loop reports the link with that text and the link's `href`,
  // and the lines below then report `strong`. The climb ends at the first parent that is not a
  // format element.
  for (let current: Element | null = rule; current?.classList.contains('vy-inline-rule'); current = current.parentElement) {
    if (current.tagName !== 'A') continue
    dispatch('link', { text: rule.textContent ?? '', href: current.getAttribute('href') ?? '' })
    break
  }
  // Tested against null, so an attribute that is present but empty is still reported as an emoji.
  const emoji = rule.tagName === 'SPAN' ? rule.getAttribute('data-emoji') : null
  if (emoji !== null) dispatch('emoji', emoji)
  else if (rule.tagName === 'SPAN' && rule.classList.contains('vy-math-text')) dispatch('inline_math', rule.textContent ?? '')
  else if (FORMAT_ELEMENTS[rule.tagName]) dispatch(FORMAT_ELEMENTS[rule.tagName], rule.textContent ?? '')
}

const showFormatToolbar = (state: ContentState, start: CursorPosition, end: CursorPosition): void => {
  const block = state.getBlock(start.key)
  const isTextLine = block?.type === 'span' && block.functionType !== 'codeContent' && block.functionType !== 'languageInput'
  // The toolbar needs a non-empty selection within a single text line; code and the language line
  // have no inline formats to offer.
  if (start.key !== end.key || start.offset === end.offset || !isTextLine) return
  state.veyla.eventCenter?.dispatch('veyla-format-picker', {
    reference: state.getPositionReference(),
    formats: selectionFormats(state, { start, end }).formats,
  })
}

/** The stored cursor takes the page's selection, re-rendering where markers must show or hide. */
const followSelection = (state: ContentState, read: Cursor, start: CursorPosition, end: CursorPosition): void => {
  const oldStart = state.cursor.start
  const oldBlock = state.getBlock(oldStart?.key)
  let needsRender = false
  // Leaving a block is the moment when a typed fence line in it turns into a code block. This uses
  // the old cursor, so it has to come before `state.cursor` is replaced.
  if (state.getBlock(start.key) && oldBlock && start.key !== oldBlock.key) needsRender = codeBlockUpdate(state, oldBlock)
  // Can only raise the flag, so a conversion reported above is not lost.
  if (start.key !== oldStart?.key || end.key !== state.cursor.end?.key) needsRender = true
  const next = { start, end, anchor: read.anchor ?? start, focus: read.focus ?? end }
  if (needsRender) {
    state.cursor = next
    state.partialRender()
  } else if (checkNeedRender(state) || checkNeedRender(state, next)) {
    // The selection is read again in the next frame, because it can have changed since the click;
    // if there is none by then, the stored cursor stays as it was.
    requestAnimationFrame(() => {
      const again = state.editorSelection?.getCursorRange?.()
      if (!again?.start || !again.end) return
      state.cursor = again
      state.partialRender()
    })
  } else {
    state.cursor = next
  }
}

/**
 * Tried in this order until one returns true, which means the click is dealt with and neither the
 * later steps nor the cursor update run.
 */
const CLICK_STEPS = [clickBelowDocument, clickCellTask, clickBesideTable, clickFrontIcon] as const

/**
 * A click that no step claims is an ordinary one: the page's selection is read once and then
 * reported, offered for formatting and finally stored. `followSelection` comes last because it can
 * re-render, while the two calls before it look at the page as it was clicked.
 */
export function clickHandler(state: ContentState, event: MouseEvent): void {
  for (const step of CLICK_STEPS) if (step(state, event)) return
  const read = state.editorSelection?.getCursorRange?.()
  const { start, end } = read ?? {}
  if (!read || !start || !end) return
  reportFormatClicks(state, event)
  showFormatToolbar(state, start, end)
  followSelection(state, read, start, end)
}

/** Toggles the task marker of the cell line the element belongs to; false when it is none. */
export function toggleTableCellTaskLine(state: ContentState, element: Element): boolean {
  const block = state.getBlock(element.closest('.vy-paragraph')?.id)
  if (!block || block.functionType !== 'cellContent') return false
  const data = element instanceof HTMLElement ? element.dataset : {}
  // `dataset.rawStart` reads `data-raw-start` and `dataset.rawstart` reads `data-rawstart`; the
  // `getAttribute` call serves elements that are not HTML elements. The value is an offset into
  // the whole cell text and selects the line.
  const offset = Number(data.rawStart ?? data.rawstart ?? element.getAttribute('data-rawstart') ?? '0')
  const { lineIndex, lines } = getCellLineAt(block.text, Number.isFinite(offset) ? offset : 0)
  const line = lines[lineIndex]
  if (!line) return false
  const parsed = parseCellLine(line.text)
  if (parsed.type !== 'task-unchecked' && parsed.type !== 'task-checked') return false
  // Without the `g` flag only the first bracket pair changes, which is the marker: `- [ ] `
  // becomes `- [x] `.
  const marker = parsed.raw.replace(/\[[xX ]\]/, parsed.type === 'task-unchecked' ? '[x]' : '[ ]')
  // The cell is put together again from all its lines, each with its own break markup, so the
  // other lines keep their exact text.
  block.text = lines.map((each, index) => (index === lineIndex ? marker + parsed.content : each.text) + each.breakMarkup).join('')
  // The lines before this one are unchanged, so `line.start` still holds in the new text. For `- [
  // ] task` in the first line the caret lands at 0 + 6, just before `task`.
  state.cursor = collapsed(block.key, line.start + marker.length)
  state.singleRender(block)
  state.veyla.dispatchSelectionChange?.()
  state.veyla.dispatchSelectionFormats?.()
  state.veyla.dispatchChange?.()
  return true
}

/**
 * Keeps three things in step: the page's checkbox, the `checked` of its block, which has the
 * checkbox's id as key, and the class. Changing one alone would let page and document drift apart.
 */
export function setCheckBoxState(state: ContentState, checkbox: HTMLInputElement, checked: boolean): void {
  checkbox.checked = checked
  const block = state.getBlock(checkbox.id)
  if (block) block.checked = checked
  checkbox.classList.toggle('vy-checkbox-checked', checked)
}

/** The task checkboxes of the bulleted lists inside the checkbox's item, at any depth. */
const checkboxesBelow = (checkbox: HTMLInputElement): HTMLInputElement[] =>
  [...(checkbox.parentElement?.querySelectorAll<HTMLInputElement>(':scope > ul input.vy-task-list-item-checkbox') ?? [])]

export function updateChildrenCheckBoxState(state: ContentState, checkbox: HTMLInputElement, checked: boolean): void {
  // Boxes that already have the wanted state are passed over.
  for (const child of checkboxesBelow(checkbox)) if (child.checked !== checked) setCheckBoxState(state, child, checked)
}

/** The checkbox of the task item that directly holds the checkbox's list, if there is one. */
const parentCheckbox = (checkbox: HTMLInputElement): HTMLInputElement | null => {
  // The three steps go from the checkbox's own item to its list and on to the item holding that
  // list. At the top level that is no `LI`, so the climb in `updateParentsCheckBoxState` ends.
  const parentItem = checkbox.parentElement?.parentElement?.parentElement
  const first = parentItem?.tagName === 'LI' ? parentItem.firstElementChild : null
  return first instanceof HTMLInputElement && first.classList.contains('vy-task-list-item-checkbox') ? first : null
}

export function updateParentsCheckBoxState(state: ContentState, checkbox: HTMLInputElement): void {
  for (let current = checkbox, parent = parentCheckbox(current); parent; current = parent, parent = parentCheckbox(current)) {
    const items = [...(current.parentElement?.parentElement?.children ?? [])]
    // An item without a checkbox counts as unchecked, so a list that mixes plain and task items
    // does not check its parent.
    const allChecked = items.every((item) => {
      const box = item.firstElementChild
      return box instanceof HTMLInputElement && box.checked
    })
    // A parent that already has the right state does not change, so nothing above it can change
    // because of it. Otherwise the climb goes on: checking the last open item under `b` checks
    // `b`, and that in turn may check its own parent.
    if (parent.checked === allChecked) return
    setCheckBoxState(state, parent, allChecked)
  }
}

export function listItemCheckBoxClick(state: ContentState, checkbox: HTMLInputElement): void {
  const { checked } = checkbox
  // The browser has already switched the box when the click arrives, so its present state is
  // copied to the block and the class rather than inverted.
  setCheckBoxState(state, checkbox, checked)
  if (state.veyla.options.autoCheck) {
    updateChildrenCheckBoxState(state, checkbox, checked)
    updateParentsCheckBoxState(state, checkbox)
  }
  const item = state.getParent(state.getBlock(checkbox.id))
  // The first leaf that is a `span` gives the item's text; children such as the checkbox itself
  // are passed over.
  const firstText = item?.children.map((child) => state.firstInDescendant(child)).find((leaf) => leaf && leaf.type === 'span')
  if (firstText) state.cursor = collapsed(firstText.key, 0)
  state.partialRender()
}

export const clickMixin = defineMixin('clickMixin', {
  clickHandler, listItemCheckBoxClick, setCheckBoxState, updateParentsCheckBoxState, updateChildrenCheckBoxState,
  toggleTableCellTaskLine,
})
