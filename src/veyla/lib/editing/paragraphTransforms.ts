// The paragraph commands: turn the block under the cursor (or the selected blocks) into another kind of block.
import { DIAGRAM_TYPES } from '../config/tags'
import { createContainerBlock, type ContainerType } from '../contentState/containerBlocks'
import type { ContentState } from '../contentState/contentState'
import type { Block } from '../contentState/types'
import { initHtmlBlock } from './rawHtmlBlock'
import { getTypeFromBlock, isAllowedTransformation } from './paragraphKinds'
import {
  handleAdmonitionMenu, handleCodeBlockMenu, handleListMenu, handleLooseListItem, handleQuoteMenu,
} from './structureCommands'
import { createTable } from './tableBlock'

/**
 * targetLevel reads the level back from the text after "heading ", so each entry has to keep this
 * form.
 */
const HEADING_COMMANDS = ['heading 1', 'heading 2', 'heading 3', 'heading 4', 'heading 5', 'heading 6'] as const
/**
 * handleAdmonitionMenu gets only the part after "admonition ", such as "note" or "cycle".
 */
const ALERT_COMMANDS = [
  'admonition note', 'admonition tip', 'admonition important', 'admonition warning', 'admonition caution',
  'admonition bug', 'admonition none', 'admonition cycle',
] as const
/**
 * Each name is also the container type that insertContainerBlock receives, so it is passed on
 * unchanged.
 */
const DIAGRAM_COMMANDS = ['flowchart', 'sequence', 'plantuml', 'mermaid', 'vega-lite'] as const

/**
 * The unions and the spreads in COMMANDS draw on the same arrays, so a name added to an array gets
 * its type and its table entry together.
 */
export type ParagraphCommand =
  | 'paragraph' | typeof HEADING_COMMANDS[number] | 'upgrade heading' | 'degrade heading' | 'hr' | 'front-matter'
  | 'table' | 'mathblock' | 'html' | 'pre' | 'blockquote' | 'ol-order' | 'ul-bullet' | 'ul-task' | 'loose-list-item'
  | typeof ALERT_COMMANDS[number] | typeof DIAGRAM_COMMANDS[number]

/** What a command did: nothing (no render, no report), its work (render and report), or work that reports later. */
type Outcome = 'nothing' | 'done' | 'later'

/**
 * The span is the leaf at the cursor's start; several is true when the cursor ends in another
 * block.
 */
interface CommandInput {
  state: ContentState
  span: Block
  quickInsert: boolean
  several: boolean
}

/**
 * The returned Outcome alone decides whether updateParagraph renders and reports.
 */
type CommandRun = (input: CommandInput) => Outcome

/**
 * Both groups can match nothing, so exec finds a match in any string. "## Title" splits into the
 * marker "## " and the content "Title".
 */
const HEADING_MARKER = /(^ {0,3}#*[ \u00A0]*)([\s\S]*)/
const HEADING_TYPE = /^h([1-6])$/

/**
 * Without a leaf the cursor stays where it was.
 */
const collapseAt = (state: ContentState, leaf: Block | null | undefined, offset = 0): void => {
  if (!leaf) return
  state.cursor = { anchor: { key: leaf.key, offset }, focus: { key: leaf.key, offset } }
}

/**
 * Gives 0 for a missing block and for one that is not a heading.
 */
const levelOf = (block: Block | null): number => Number(HEADING_TYPE.exec(block?.type ?? '')?.[1] ?? 0)

/**
 * Level 0 means a paragraph. Upgrading turns 0 into 6 and 3 into 2, and stops at 1. Degrading
 * turns 2 into 3 and 6 into 0, and leaves a paragraph as it is.
 */
const targetLevel = (command: string, level: number): number => {
  if (command === 'paragraph') return 0
  if (command === 'upgrade heading') return level === 0 ? 6 : Math.max(1, level - 1)
  if (command === 'degrade heading') return level === 0 || level === 6 ? 0 : level + 1
  return Number(command.slice('heading '.length))
}

/** Paragraph, a heading level, one level up or down: the line keeps its content and the caret its place in it. */
const setHeadingLevel = (command: string): CommandRun => ({ state, span, several }) => {
  const parent = state.getParent(span)
  // Only one block is converted at a time, and it needs a parent to be replaced.
  if (several || !parent) return 'nothing'
  const [, marker, content] = HEADING_MARKER.exec(span.text) as RegExpExecArray
  const level = targetLevel(command, levelOf(parent))
  // A heading already at the level is left alone only when it is ATX; one of another style is
  // rebuilt as ATX at the same level.
  if (level === 0 ? parent.type === 'p' : parent.type === `h${level}` && parent.headingStyle === 'atx') return 'nothing'
  // The dashes of a rule are its marker, not content, so they are dropped. For level 3, "## Title"
  // becomes three number signs, a no-break space and "Title".
  const text = span.functionType === 'thematicBreakLine' ? '' : level === 0 ? content : `${'#'.repeat(level)}\u00A0${content}`
  let leaf: Block
  if (level > 0) {
    const heading = state.createBlock(`h${level}`, { headingStyle: 'atx' })
    // An ATX heading is a single line. Each line break is swapped for one blank, so offsets into
    // the text still hold.
    leaf = state.createBlock('span', { functionType: 'atxLine', text: text.replace(/\n/g, ' ') })
    state.appendChild(heading, leaf)
    state.insertBefore(heading, parent)
  } else {
    const paragraph = state.createBlockP(text)
    leaf = paragraph.children[0]
    state.insertAfter(paragraph, parent)
  }
  // The old block goes last because it is the anchor for the insertion in either branch.
  state.removeBlock(parent)
  // Shifts an offset by the difference between the old and new marker. Offset 5 in "## Title"
  // becomes 5 - 3 + 4 = 6 at level 3. The limits keep a caret inside the old marker from going
  // below 0, and fit it to a text that was emptied.
  const moved = (offset = 0): number =>
    Math.min(Math.max(offset - marker.length + (level > 0 ? level + 1 : 0), 0), leaf.text.length)
  // Both offsets are worked out from the old cursor before the assignment replaces it, so a
  // selection within the line survives.
  state.cursor = {
    anchor: { key: leaf.key, offset: moved(state.cursor.anchor?.offset) },
    focus: { key: leaf.key, offset: moved(state.cursor.focus?.offset) },
  }
  return 'done'
}

/**
 * Puts the rule after the current block, followed by a paragraph of one blank that takes the
 * caret.
 */
const insertRule: CommandRun = ({ state, span }) => {
  const parent = state.getParent(span)
  if (!parent) return 'nothing'
  const rule = state.createBlock('hr')
  state.appendChild(rule, state.createBlock('span', { functionType: 'thematicBreakLine', text: '---' }))
  const after = state.createBlockP(' ')
  state.insertAfter(rule, parent)
  state.insertAfter(after, rule)
  // An empty line gives way to the rule, but if its parent has other children only the line goes.
  // This waits until the rule is in, since the parent is its anchor.
  if (span.text === '') state.removeBlock(parent.children.length > 1 ? span : parent)
  collapseAt(state, after.children[0], 1)
  return 'done'
}

/**
 * Two styles share the language json, so the style is stored beside it to tell them apart. Any
 * option not listed here falls back to yaml with "-".
 */
const FRONT_MATTER_STYLES: Readonly<Record<string, { lang: string; style: string }>> = {
  '+': { lang: 'toml', style: '+' },
  ';': { lang: 'json', style: ';' },
  '{': { lang: 'json', style: '{' },
}

/** Puts front matter of the option's style before the first block, or only moves the caret into the one there. */
export function handleFrontMatter(state: ContentState): void {
  const [first] = state.blocks
  // A document keeps its existing front matter whatever style the option asks for.
  if (first?.functionType === 'frontmatter') return collapseAt(state, state.firstInDescendant(first))
  const { lang, style } = FRONT_MATTER_STYLES[state.frontmatterType] ?? { lang: 'yaml', style: '-' }
  const pre = state.createBlock('pre', { functionType: 'frontmatter', lang, style })
  const code = state.createBlock('code', { lang })
  // Only this innermost span holds text, so it is the block that can take the caret.
  const content = state.createBlock('span', { functionType: 'codeContent', lang })
  state.appendChild(code, content)
  state.appendChild(pre, code)
  state.insertBefore(pre, first)
  collapseAt(state, content)
}

/** Asks the table picker for a size; the table is made when the picker answers. */
export function showTablePicker(state: ContentState): void {
  // The picker answers with indexes counted from 0, so 2 and 3 make 3 rows and 4 columns. The
  // table command has already rendered and reported by then.
  state.veyla.eventCenter?.dispatch('veyla-table-picker', { row: -1, column: -1 }, state.getPositionReference(),
    (rowIndex: number, columnIndex: number) => createTable(state, { rows: rowIndex + 1, columns: columnIndex + 1 }))
}

/** A container of the type after the block's paragraph, taking the paragraph's text along. */
export function insertContainerBlock(state: ContentState, functionType: ContainerType, block: Block): void {
  // The anchor, not the given block, is what the container follows.
  const anchor = state.getAnchor(block)
  if (!anchor) {
    console.warn('Can not find the anchor paragraph to insert paragraph')
    return
  }
  // Only a paragraph hands over its text, its lines joined by line breaks. Any other anchor stays
  // in place and the container after it starts empty.
  const text = anchor.type === 'p' ? anchor.children.map((span) => span.text).join('\n').trim() : ''
  const figure = createContainerBlock(state, functionType, text)
  state.insertAfter(figure, anchor)
  // Removed only after the figure has been placed by it.
  if (anchor.type === 'p') state.removeBlock(anchor)
  collapseAt(state, state.firstInDescendant(figure))
}

/**
 * Matches the first two lines, so the match's length is the offset at the end of the second. A
 * text of one line does not match.
 */
const SECOND_LINE_END = /^[^\n]*\n[^\n]*/

/** The paragraph becomes an HTML block; an HTML block's own source is not turned into another one. */
export function insertHtmlBlock(state: ContentState, block: Block): void {
  // Accepts either a paragraph or its line.
  const paragraph = block.type === 'span' ? state.getParent(block) : block
  if (paragraph?.type !== 'p') return
  const source = state.firstInDescendant(initHtmlBlock(state, paragraph))
  // In "<div>\nx\n</div>" the caret lands at 7, after the x; without a second line it lands at 0.
  collapseAt(state, source, SECOND_LINE_END.exec(source?.text ?? '')?.[0].length ?? 0)
}

/** A diagram or HTML block gives its source back as a paragraph. */
const containerToParagraph = (state: ContentState, span: Block): Outcome => {
  // The figure wraps the whole block, so replacing it takes away everything around the source.
  const figure = state.closest(span, 'figure')
  if (!figure) return 'nothing'
  const paragraph = state.createBlockP(span.text)
  state.replaceBlock(paragraph, figure)
  collapseAt(state, paragraph.children[0])
  return 'done'
}

/**
 * For work that tells nothing about its result: rendering and reporting follow even when the work
 * returned early.
 */
const done = (work: (input: CommandInput) => void): CommandRun => (input) => {
  work(input)
  return 'done'
}

const container = (functionType: ContainerType): CommandRun => done(({ state, span }) => insertContainerBlock(state, functionType, span))

/**
 * The Record type demands an entry for each command. The casts are needed because
 * Object.fromEntries loses the names of the keys.
 */
const COMMANDS: Readonly<Record<ParagraphCommand, CommandRun>> = {
  paragraph: setHeadingLevel('paragraph'),
  ...Object.fromEntries(HEADING_COMMANDS.map((command) => [command, setHeadingLevel(command)])) as Record<typeof HEADING_COMMANDS[number], CommandRun>,
  'upgrade heading': setHeadingLevel('upgrade heading'),
  'degrade heading': setHeadingLevel('degrade heading'),
  hr: insertRule,
  'front-matter': done(({ state }) => handleFrontMatter(state)),
  table: done(({ state }) => showTablePicker(state)),
  mathblock: container('multiplemath'),
  html: done(({ state, span }) => insertHtmlBlock(state, span)),
  pre: done(({ state }) => handleCodeBlockMenu(state)),
  blockquote: done(({ state, quickInsert }) => void handleQuoteMenu(state, quickInsert)),
  'ol-order': ({ state, quickInsert }) => (handleListMenu(state, 'ol-order', quickInsert) ? 'done' : 'later'),
  'ul-bullet': ({ state, quickInsert }) => (handleListMenu(state, 'ul-bullet', quickInsert) ? 'done' : 'later'),
  'ul-task': ({ state, quickInsert }) => (handleListMenu(state, 'ul-task', quickInsert) ? 'done' : 'later'),
  'loose-list-item': done(({ state }) => handleLooseListItem(state)),
  ...Object.fromEntries(ALERT_COMMANDS.map((command) =>
    [command, done(({ state }) => handleAdmonitionMenu(state, command.slice('admonition '.length)))])) as Record<typeof ALERT_COMMANDS[number], CommandRun>,
  ...Object.fromEntries(DIAGRAM_COMMANDS.map((command) => [command, container(command)])) as Record<typeof DIAGRAM_COMMANDS[number], CommandRun>,
}

/**
 * Compared with the resolved name, which for most resets is the block's kind and not
 * "reset-to-paragraph".
 */
const FULL_RENDER_COMMANDS = new Set<string>(['front-matter', 'pre'])
const RESETS_TO_SOURCE_PARAGRAPH = new Set<string>([...DIAGRAM_TYPES, 'html'])

interface ResolvedCommand {
  name: string
  run: CommandRun
}

/** What "reset-to-paragraph" does for a block of this kind: a command, the source as a paragraph, or nothing. */
const resetOf = (kind: string): ResolvedCommand | null => {
  // A table, or a block of no known kind, has no reset.
  if (!kind || kind === 'table') return null
  if (kind.startsWith('heading') || kind === 'hr') return { name: 'paragraph', run: COMMANDS.paragraph }
  if (RESETS_TO_SOURCE_PARAGRAPH.has(kind)) return { name: kind, run: ({ state, span }) => containerToParagraph(state, span) }
  // Other kinds run the command of the same name. A kind without a command changes nothing itself
  // but still renders and reports.
  return { name: kind, run: COMMANDS[kind as ParagraphCommand] ?? (() => 'done') }
}

export function updateParagraph(state: ContentState, command: ParagraphCommand | 'reset-to-paragraph', quickInsert = false): void {
  const { start, end } = state.cursor
  const span = state.getBlock(start?.key)
  // A cursor without both ends, or one whose start block is gone, stops the command here.
  if (!start || !end || !span) return
  const several = start.key !== end.key
  if (!isAllowedTransformation(state, span, command, several)) return
  // A reset is resolved from the block's kind before anything is changed.
  const resolved = command === 'reset-to-paragraph' ? resetOf(getTypeFromBlock(state, span)) : { name: command, run: COMMANDS[command] }
  const outcome = resolved?.run?.({ state, span, quickInsert, several }) ?? 'nothing'
  if (!resolved || outcome === 'nothing') return
  if (FULL_RENDER_COMMANDS.has(resolved.name)) state.render()
  else state.partialRender()
  // The list commands end here when handleListMenu gives a falsy result: the blocks are rendered,
  // but the reports are left to later work.
  if (outcome === 'later') return
  state.veyla.dispatchSelectionChange?.()
  state.veyla.dispatchSelectionFormats?.()
  state.veyla.dispatchChange?.()
}
