// The rules that turn one block and its subtree into a virtual node; the page contract of block elements.
import { DEVICE_MEMORY_GB } from '../config/platform'
import { SANITIZE_EXPORT_CONFIG, SANITIZE_PREVIEW_CONFIG } from '../config/sanitizeProfiles'
import { getAlertDefinition } from '../parser/alerts'
import { tokenizeInline } from '../parser/tokenizer'
import { isOtherDiagramKind, OTHER_DIAGRAM_KINDS } from '../preview/drawDiagram'
import { parseCellLine, splitCellLines, type CellLine } from '../parser/cellLines'
import { PLAIN_TABLE_PREVIEW_CONFIG, sanitizeEngineHtml } from '../utils/html'
import { highlightCode } from './codeHighlight'
import { documentHtmlToVnodes } from './documentHtml'
import { isBalancedHtml, isPlainTableHtml } from '../utils/htmlChecks'
import * as icons from './icons'
import { typesetMath } from './math'
import type { StateRender } from './stateRender'
import type { Block, Cursor, Rendered, RenderToken, SearchMatch, SelectedTableCell } from './types'
import { makeVnode as h, type VNode, type VNodeData } from './vdom'

/**
 * Class names for pre blocks by functionType, without the leading dot, which renderContainerBlock
 * adds. A type absent from the table gets no class.
 */
export const BLOCK_TYPE_SELECTORS: Readonly<Record<string, string>> = Object.freeze({
  fencecode: 'vy-fence-code', indentcode: 'vy-indent-code', html: 'vy-html-block', frontmatter: 'vy-front-matter',
  multiplemath: 'vy-multiple-math', flowchart: 'vy-flowchart', sequence: 'vy-sequence', plantuml: 'vy-plantuml',
  mermaid: 'vy-mermaid', 'vega-lite': 'vy-vega-lite',
})

/**
 * The label does three jobs: it goes into the item's dataset, names its icon class, and is
 * compared with the cell's alignment to mark the active item.
 */
export interface TableToolBarItem {
  label: string
  title: string
  icon: string
}

export const tableToolBarItems: readonly TableToolBarItem[] = Object.freeze([
  { label: 'table', title: 'Resize Table', icon: icons.tableResizeIcon },
  { label: 'left', title: 'Align Left', icon: icons.alignLeftIcon },
  { label: 'center', title: 'Align Center', icon: icons.alignCenterIcon },
  { label: 'right', title: 'Align Right', icon: icons.alignRightIcon },
  { label: 'delete', title: 'Delete Table', icon: icons.tableDeleteIcon },
].map((item) => Object.freeze(item)))

/**
 * Looked up by functionType for top-level figure and pre blocks; a kind missing here makes
 * frontIconOf warn and fall back to the paragraph icon.
 */
const BLOCK_TYPE_ICONS: Readonly<Record<string, string>> = Object.freeze({
  mermaid: icons.mermaidIcon, flowchart: icons.flowchartIcon, sequence: icons.sequenceIcon, plantuml: icons.plantumlIcon,
  'vega-lite': icons.vegaLiteIcon, table: icons.tableIcon, html: icons.htmlBlockIcon, multiplemath: icons.multipleMathIcon,
  fencecode: icons.codeIcon, indentcode: icons.codeIcon, frontmatter: icons.frontMatterIcon, footnote: icons.footnoteIcon,
})

const HEADING_ICONS: Readonly<Record<string, string>> = Object.freeze({
  h1: icons.h1Icon, h2: icons.h2Icon, h3: icons.h3Icon, h4: icons.h4Icon, h5: icons.h5Icon, h6: icons.h6Icon,
})

/** Figure kinds whose source is drawn as a preview and opened for editing on click. */
const CONTAINER_KINDS = new Set(['html', 'multiplemath', 'mermaid', ...OTHER_DIAGRAM_KINDS])
/**
 * The back-reference makes the closing quote match the opening one, and the class may stand among
 * others, as in class="a sablequire-rich-paste b".
 */
const RICH_PASTE_CLASS = /\bclass\s*=\s*(["'])[^"']*\bsablequire-rich-paste\b[^"']*\1/i
const NO_SPELLCHECK = { spellcheck: 'false' }
const NOT_EDITABLE = { contenteditable: 'false', spellcheck: 'false' }

type Attrs = Record<string, string>

/**
 * Looks through nested tokens too, since a reference link can sit inside other markup such as bold
 * text. What such a token draws depends on the label map and not on its text alone, which is why
 * tokensOf must not store it.
 */
const hasReferenceToken = (tokens: readonly RenderToken[]): boolean => tokens.some((token) =>
  token.type === 'reference_link' || token.type === 'reference_image' ||
  (Array.isArray(token.children) && hasReferenceToken(token.children)))

/** Text with the search matches wrapped, every character drawn as it is. */
const highlightedText = (renderer: StateRender, text: string, matches: SearchMatch[]): Rendered => {
  const nodes: Rendered = []
  // Marks the end of the text drawn so far. Matches are sorted in a copy, and one that starts
  // inside an earlier match is skipped, so no character is drawn twice. For 'abcdef' with matches
  // 1-3 and 2-4 the result is 'a', a span with 'bc', then 'def'.
  let at = 0
  for (const match of [...matches].sort((a, b) => a.start - b.start)) {
    if (match.start < at) continue
    if (match.start > at) nodes.push(text.slice(at, match.start))
    nodes.push(h(`span.${renderer.getHighlightClassName(match.active)}`, {}, text.slice(match.start, match.end)))
    at = match.end
  }
  if (at < text.length) nodes.push(text.slice(at))
  return nodes
}

/**
 * Removes characters that would break the selector string, where # starts an id and a dot starts a
 * class: 'c#' gives '.language-c'. A name that is not a string or has nothing left gives no class.
 */
const languageClass = (lang: unknown): string => {
  const name = typeof lang === 'string' ? lang.replace(/[#.\s]/g, '') : ''
  return name ? `.language-${name}` : ''
}

/**
 * Has three results: undefined when no cells are selected at all, null when there is a selection
 * without this cell, and the cell's entry otherwise. The caller relies on the difference between
 * undefined and null.
 */
const selectedCellOf = (renderer: StateRender, key: string): SelectedTableCell | null | undefined => {
  const selection = renderer.veyla.contentState.selectedTableCells
  if (!selection?.cells.length) return undefined
  return selection.cells.find((cell) => cell.key === key) ?? null
}

export const blockRenderers = {
  // Recursion goes through here, and the choice rests on children alone: a block without any is
  // drawn as a leaf whatever its type, which is how preview holders and checkboxes get there.
  renderBlock(this: StateRender, parent: Block | null, block: Block, activeBlocks: Block[], matches: SearchMatch[], useCache = false): VNode {
    return block.children.length > 0
      ? this.renderContainerBlock(parent, block, activeBlocks, matches, useCache)
      : this.renderLeafBlock(parent, block, activeBlocks, matches, useCache)
  },

  tokensOf(this: StateRender, block: Block, matches: SearchMatch[], useCache: boolean): RenderToken[] {
    const { text } = block
    // Stored tokens carry no highlights, so a block with matches skips the cache and is tokenized
    // afresh. A hit returns the stored array itself, so callers must not change it.
    if (matches.length === 0) {
      const cached = this.tokenCache.get(text)
      if (cached) return cached
    }
    // A block with no functionType counts as paragraph content, so the rules for the start of a
    // line apply to it.
    const functionType = block.functionType ?? 'paragraphContent'
    const tokens = tokenizeInline(text, {
      highlights: matches,
      hasBeginRules: functionType === 'paragraphContent' || functionType === 'atxLine',
      labels: this.labels,
      options: this.veyla.options,
    }) as RenderToken[]
    // Matches and reference labels can change while the text stays the same, so tokens that depend
    // on them are kept out. Nothing is stored either when the device reports less than 4 GB of
    // memory.
    if (useCache && matches.length === 0 && DEVICE_MEMORY_GB >= 4 && !hasReferenceToken(tokens)) this.tokenCache.set(text, tokens)
    return tokens
  },

  renderLeafBlock(this: StateRender, _parent: Block | null, block: Block, activeBlocks: Block[], matches: SearchMatch[], useCache = false): VNode {
    const cursor = this.veyla.contentState.cursor
    // The list covers the whole document; from here on just this block's matches count.
    const own = matches.filter((match) => match.key === block.key)
    let selector = this.getSelector(block, activeBlocks)
    const data: VNodeData & { attrs: Attrs } = { props: {}, attrs: {}, dataset: {}, style: {} }
    let children: Rendered = []
    const functionType = block.functionType ?? ''

    // Cell text is split into lines that are tokenized one by one. Code and language names skip
    // inline tokens here and get their children further down.
    if (block.type === 'span' && functionType === 'cellContent') {
      children = splitCellLines(block.text).map((line) => this.renderCellLine(h, cursor, block, line, own))
    } else if (block.type === 'span' && functionType !== 'codeContent' && functionType !== 'languageInput' && block.text) {
      children = this.tokensOf(block, own, useCache).flatMap((token) => this.renderInlineToken(h, cursor, block, token))
    }
    if (!block.editable) Object.assign(data.attrs, NOT_EDITABLE)

    if (block.type === 'div') {
      const preview = this.renderPreviewHolder(block)
      selector += preview.classes
      Object.assign(data.attrs, NO_SPELLCHECK)
      children = preview.children
    } else if (block.type === 'input') {
      // Replaces the general selector altogether, so the checkbox keeps none of the classes
      // computed above, only its id and its checked state.
      selector = `input#${block.key}.vy-task-list-item-checkbox${block.checked ? '.vy-checkbox-checked' : ''}`
      data.attrs.type = 'checkbox'
      if (block.checked) data.attrs.checked = 'checked'
      children = []
    } else if (functionType === 'codeContent') {
      // The class comes from the language the highlighter settled on, so a block marked 'js'
      // carries language-javascript.
      const code = highlightCode(this.codeHighlightCache, block.text, own, block.lang)
      if (code.language) selector += `.language-${code.language}`
      children = code.nodes
    } else if (functionType === 'languageInput') {
      // A language name is plain text: characters that mean markup elsewhere must show as typed.
      children = highlightedText(this, block.text, own)
    } else if (functionType === 'footnoteInput') {
      Object.assign(data.attrs, NO_SPELLCHECK)
    }
    // Only a top-level block has no parent, and it gets the front icon as its first child.
    return h(selector, data, block.parent ? children : [this.renderIcon(block), ...children])
  },

  /** A preview holder: the HTML, formula or diagram drawn from the source of the `pre` before it. */
  renderPreviewHolder(this: StateRender, block: Block): { classes: string; children: Rendered } {
    // The source was stored when the pre was drawn, so the pre has to be drawn before its holder;
    // siblings are drawn in document order. No previous sibling or nothing stored counts as an
    // empty source.
    const code = (block.preSibling && this.codeCache.get(block.preSibling)) || ''
    const functionType = block.functionType ?? ''
    if (functionType === 'html') return { classes: '.vy-html-preview', children: this.renderHtmlHolder(block, code) }
    if (functionType === 'multiplemath') {
      if (!code) return { classes: '.vy-container-preview.vy-empty', children: ['< Empty Mathematical Formula >'] }
      // A formula that fails still returns nodes to show; failure only adds the error class.
      const { nodes, failed } = typesetMath(this.loadMathMap, code, 'display_math', this.libraryLoaded)
      return { classes: `.vy-container-preview${failed ? '.vy-math-error' : ''}`, children: nodes }
    }
    const isMermaid = functionType === 'mermaid'
    // A div of any other kind gets no preview class and no content.
    if (!isMermaid && !isOtherDiagramKind(functionType)) return { classes: '', children: [] }
    if (!code) {
      return { classes: '.vy-container-preview.vy-empty', children: [isMermaid ? '< Empty Mermaid Block >' : '< Empty Diagram Block >'] }
    }
    ;(isMermaid ? this.mermaidCache : this.diagramCache).set(`#${block.key}`, { code, functionType })
    // Only a placeholder is returned. The source now waits in the mermaid or diagram cache under
    // the holder's id selector, for the drawing step that comes after the nodes are in the page.
    return { classes: '.vy-container-preview', children: ['Loading...'] }
  },

  // Either sanitizes the source and returns nodes at once, or records it for the preview frame and
  // returns a placeholder.
  renderHtmlHolder(this: StateRender, block: Block, code: string): Rendered {
    const { disableHtml } = this.veyla.options
    // A class in the document's text never overrides the user's choice to turn HTML off.
    const rich = !disableHtml && RICH_PASTE_CLASS.test(code)
    const plainTable = disableHtml && isPlainTableHtml(code)
    // Unbalanced source, a rich paste, and anything but a plain table while HTML is off are drawn
    // inline. So '<div>x</div>' waits for the frame with HTML on, but is drawn here as its own
    // source text with HTML off.
    if (!isBalancedHtml(code) || rich || (disableHtml && !plainTable)) {
      const settings = rich ? SANITIZE_EXPORT_CONFIG : plainTable ? PLAIN_TABLE_PREVIEW_CONFIG : SANITIZE_PREVIEW_CONFIG
      // The third argument is true only with HTML off and no plain table, the case in which the
      // source shows as text. The last one marks a rich paste, which keeps some of its inline
      // styles.
      const html = sanitizeEngineHtml(code, settings, !rich && !plainTable && disableHtml, rich)
      return documentHtmlToVnodes(html, (root) => this.prepareDocumentImages(root))
    }
    // The preview frame sanitizes the source when it is drawn.
    this.htmlPreviewCache.set(`#${block.key}`, { code })
    return ['Loading...']
  },

  renderCellLine(this: StateRender, builder: typeof h, cursor: Cursor, block: Block, line: CellLine, matches: SearchMatch[]): VNode {
    const parsed = parseCellLine(line.text)
    // Shifts token offsets past the list marker: a line that starts at 10 with a two-character
    // marker has its content at 12.
    const contentStart = line.start + parsed.raw.length
    const tokens = parsed.content ? tokenizeInline(parsed.content, {
      highlights: matches, hasBeginRules: false, labels: this.labels, options: this.veyla.options, startPos: contentStart,
    }) as RenderToken[] : []
    // A line without content still gets a zero-width space, so its span is never empty, and the
    // break cue is added after that.
    const hasBreak = line.breakMarkup !== ''
    // Line tokens carry offsets in the whole cell text, so they are drawn against the cell block.
    const content: Rendered = tokens.length
      ? tokens.flatMap((token) => this.renderInlineToken(builder, cursor, block, token))
      : [builder('span.vy-plain-text', {}, '\u200b')]
    if (hasBreak) content.push(builder('span.vy-cell-break-cue', {}, '↵'))
    const dataset = {
      rawStart: String(line.start), rawEnd: String(line.end), rawTextLength: String(line.text.length), hasBreak: String(hasBreak),
    }
    if (parsed.type === 'plain') return builder('span.vy-cell-line', { dataset }, content)
    // Both task forms, checked and unchecked, end up as 'task'; the checked one differs by an
    // extra class.
    const kind = parsed.type === 'ordered' ? 'ordered' : parsed.type === 'bullet' ? 'bullet' : 'task'
    const checked = parsed.type === 'task-checked' ? '.vy-cell-list-checked' : ''
    // The marker's source text stays in the line inside a hidden span, apart from the content, so
    // the characters that make the line a list item are still present in the element.
    return builder(`span.vy-cell-line.vy-cell-list-line.vy-cell-list-${kind}${checked}`,
      { dataset: { ...dataset, marker: parsed.type === 'ordered' ? parsed.label : '' } }, [
        builder('span.vy-cell-list-marker.vy-hide', {}, parsed.raw),
        builder('span.vy-cell-list-content', {}, content),
      ])
  },

  // Draws the children first and then adds what this type needs around them: title, buttons,
  // handles, classes and data.
  renderContainerBlock(this: StateRender, parent: Block | null, block: Block, activeBlocks: Block[], matches: SearchMatch[], useCache = false): VNode {
    let selector = this.getSelector(block, activeBlocks)
    // Remembered before the children are drawn, because the cells further down read both fields to
    // place their drag handles. The body replaces the head once its turn comes.
    if (block.type === 'table') this.renderingTable = block
    if (block.type === 'thead' || block.type === 'tbody') this.renderingRowContainer = block
    const attrs: Attrs = {}
    const dataset: Record<string, string> = {}
    let children: Rendered = block.children.map((child) => this.renderBlock(block, child, activeBlocks, matches, useCache))
    if (!block.editable) Object.assign(attrs, NOT_EDITABLE)

    // Only quotes can be alerts; a quote without a known alert type is drawn without a title.
    const alert = block.type === 'blockquote' ? getAlertDefinition(block.admonitionType) : null
    if (alert) children = [alertTitle(alert.iconPath, alert.label), ...children]
    if (block.type === 'code' || block.type === 'pre') {
      selector += languageClass(block.lang)
      Object.assign(attrs, NO_SPELLCHECK)
      // The copy button goes on the pre alone. The code element inside it passes through the same
      // branch and would otherwise get a second one.
      if (block.type === 'pre') children = [codeCopyButton(), ...children]
    }
    const type = block.type
    const functionType = block.functionType ?? ''
    if (type === 'th' || type === 'td') {
      if (block.align) attrs.style = `text-align:${block.align}`
      if (typeof block.column === 'number') dataset.column = String(block.column)
      const cellSelection = selectedCellOf(this, block.key)
      // While cells are selected no cell shows drag handles, not even one outside the selection,
      // for which the value is null.
      if (cellSelection !== undefined) {
        if (cellSelection) selector += cellSelectionClasses(cellSelection)
      } else {
        children = this.withDragHandles(parent, block, activeBlocks, children)
      }
    } else if (type.startsWith('h')) {
      // Other types that begin with h, such as hr, also reach this branch and get the role alone.
      if (/^h[1-6]$/.test(type)) {
        dataset.head = type
        if (block.headingStyle) selector += `.${block.headingStyle}`
      }
      dataset.role = type
    } else if (type === 'figure' && functionType) {
      dataset.role = functionType.toUpperCase()
      // The active blocks run outward from the caret: entry 0 is the text span that holds it and
      // entry 1 is that span's parent, here the table cell.
      const caretInCell = activeBlocks[0]?.functionType === 'cellContent'
      if (functionType === 'table' && caretInCell) children = [tableToolBar(activeBlocks[1]?.align ?? ''), ...children]
      else if (functionType === 'footnote') children = [...children, h('i.vy-footnote-backlink', {}, '↩\ufe0e')]
      else children = [containerIcon(), ...children]
      if (CONTAINER_KINDS.has(functionType)) {
        selector += '.vy-container-block'
        Object.assign(attrs, NO_SPELLCHECK)
      }
    } else if ((type === 'ul' || type === 'ol') && block.listType) {
      selector += `.vy-${block.listType}-list`
      // A list that starts at 0 keeps its 0; only a missing start becomes 1.
      if (type === 'ol') attrs.start = String(block.start ?? 1)
    } else if (type === 'li' && block.listItemType) {
      dataset.marker = block.bulletMarkerOrDelimiter ?? ''
      selector += `.vy-list-item.vy-${block.listItemType}-list-item.${block.isLooseListItem ? 'vy-loose-list-item' : 'vy-tight-list-item'}`
    } else if (type === 'pre') {
      dataset.role = functionType
      if (BLOCK_TYPE_SELECTORS[functionType]) selector += `.${BLOCK_TYPE_SELECTORS[functionType]}`
      if (CONTAINER_KINDS.has(functionType)) {
        // Leaves the source for the preview holder that follows, one line per child of the code
        // element, joined by line breaks. A pre without a code child stores an empty string.
        this.codeCache.set(block.key, (block.children[0]?.children ?? []).map((line) => line.text).join('\n'))
      }
    }
    // Added last so that the icon comes before the tool bar, copy button or title put in front
    // above.
    if (!block.parent) children = [this.renderIcon(block), ...children]
    return h(selector, { attrs, dataset }, children)
  },

  /** Row and column handles of the cells next to the caret's cell, while the caret is in the table. */
  withDragHandles(this: StateRender, row: Block | null, cell: Block, activeBlocks: Block[], children: Rendered): Rendered {
    const table = this.renderingTable
    const rowContainer = this.renderingRowContainer
    // The caret's table must be the one being drawn; any missing piece returns the children
    // untouched.
    if (!table || !rowContainer || !row || !activeBlocks.some((active) => active.key === table.key)) return children
    const activeCell = activeBlocks[1]
    if (!activeCell) return children
    const bodyRows = table.row ?? 0
    const lastColumn = table.column ?? 0
    const handled = [...children]
    // The row handle goes on the first cell of the caret's row, and only if the table has body
    // rows.
    if (row.key === activeCell.parent && !cell.preSibling && bodyRows > 0) handled.unshift(dragHandle('left'))
    // The head row is the last row only when there are no body rows; otherwise the last row is the
    // body row with no sibling after it.
    const isLastRow = rowContainer.type === 'thead' ? bodyRows === 0 : !row.nextSibling
    // The last column index is 0 for a one-column table, which therefore gets no column handle.
    if (cell.column === activeCell.column && isLastRow && lastColumn > 0) handled.push(dragHandle('bottom'))
    return handled
  },

  renderIcon(this: StateRender, block: Block): VNode {
    // Only reports the misuse; the icon is drawn all the same.
    if (block.parent) console.error('Only top most block can render front icon button.')
    return h('a.vy-front-icon', { attrs: { contenteditable: 'false' } }, [icons.iconPair(frontIconOf(block))])
  },
}

/**
 * Figures and pre blocks are told apart by functionType, all others by type. Headings come from
 * their own table, and whatever is left gets the paragraph icon.
 */
const frontIconOf = (block: Block): string => {
  const { type, functionType = '' } = block
  if (type === 'figure' || type === 'pre') {
    if (BLOCK_TYPE_ICONS[functionType]) return BLOCK_TYPE_ICONS[functionType]
    console.warn(`Unhandled functionType ${functionType}`)
    return icons.paragraphIcon
  }
  if (type === 'ul') return block.listType === 'task' ? icons.taskListIcon : icons.bulletListIcon
  if (type === 'ol') return icons.orderListIcon
  if (type === 'blockquote') return icons.quoteIcon
  if (type === 'hr') return icons.thematicBreakIcon
  return HEADING_ICONS[type] ?? icons.paragraphIcon
}

/**
 * The path is drawn in a 16 by 16 box, so an alert's icon data has to fit those coordinates. The
 * title cannot be edited because it is not part of the quote's text.
 */
const alertTitle = (iconPath: string, label: string): VNode =>
  h('p.vy-admonition-title', { attrs: { contenteditable: 'false' } }, [
    h('svg.vy-admonition-title-icon', { attrs: { viewBox: '0 0 16 16', width: '16', height: '16', 'aria-hidden': 'true' } }, [
      h('path', { attrs: { d: iconPath } }),
    ]),
    label,
  ])

const codeCopyButton = (): VNode =>
  h('a.vy-code-copy', { attrs: { title: 'Copy content', contenteditable: 'false' } }, [icons.iconPair(icons.codeCopyIcon)])

const containerIcon = (): VNode =>
  h('a.vy-container-icon', { attrs: { contenteditable: 'false' } }, [icons.iconPair(icons.htmlBlockIcon)])

const dragHandle = (side: 'left' | 'bottom'): VNode =>
  h(`span.vy-drag-handler.${side}`, { attrs: { contenteditable: 'false' } }, [])

/**
 * An empty alignment equals no label, so a cell without one shows no active button.
 */
const tableToolBar = (align: string): VNode =>
  h('div.vy-tool-table.vy-tool-bar', { attrs: { contenteditable: 'false' } }, [
    h('ul', {}, tableToolBarItems.map((item) =>
      h(`li${item.label === align ? '.active' : ''}`, { dataset: { label: item.label, tooltip: item.title } }, [
        icons.iconPair(item.icon, `i.icon-${item.label}`),
      ]))),
  ])

/**
 * Adds a border class for each side set on the cell, in fixed order: top and left give
 * '.vy-cell-selected.vy-cell-border-top.vy-cell-border-left'.
 */
const cellSelectionClasses = (cell: SelectedTableCell): string =>
  ['.vy-cell-selected', ...(['top', 'right', 'bottom', 'left'] as const).filter((side) => cell[side]).map((side) => `.vy-cell-border-${side}`)].join('')
