// A rendered editor without the engine class, and a document with every block kind, for tests and benchmarks.
import { ENGINE_DEFAULTS, type EngineOptions } from '../config'
import { ContentState } from '../contentState'
import { buildTree, leaf, node, para, type Shape } from '../contentState/treeFixture'
import { editorSelection } from '../selection/editorSelection'
import { StateRender } from './stateRender'

/**
 * The parts a caller works with. The container stays in its parent element until the caller takes
 * it out.
 */
export interface RenderedEditor {
  container: HTMLElement
  contentState: ContentState
  stateRender: StateRender
}

/** A content state with a renderer, drawing into a fresh container appended to the page. */
export const createRenderedEditor = (options: Partial<EngineOptions> = {}, parent: HTMLElement = document.body): RenderedEditor => {
  const container = document.createElement('div')
  container.contentEditable = 'true'
  const placeholder = document.createElement('div')
  container.append(placeholder)
  parent.append(container)
  // Takes the place of the engine for both constructors below. The content state needs the
  // renderer and the renderer needs this object, so contentState starts as null behind a cast and
  // is filled in last. Options given by the caller replace the defaults key by key, without
  // merging nested values.
  const engine = { options: { ...ENGINE_DEFAULTS, ...options }, container, blur: () => container.blur(), contentState: null as unknown as ContentState }
  const stateRender = new StateRender(engine)
  // The renderer is handed the inner div, not the editable container around it.
  stateRender.setContainer(placeholder)
  const contentState = new ContentState(engine, { stateRender, editorSelection })
  // Closes the circle: the renderer holds this same engine object, and anything reading
  // contentState from it before this line would get null.
  engine.contentState = contentState
  return { container, contentState, stateRender }
}

/**
 * Held inline as a data URL, so showing the image needs no network request.
 */
export const PIXEL_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

/**
 * The text sits in a leaf below the th or td, not on the cell itself; columns count from 0.
 */
const cell = (type: 'th' | 'td', column: number, text: string, align = ''): Shape =>
  node(type, { column, align }, leaf(text, { functionType: 'cellContent' }))

/**
 * A task item carries its checkbox as an input ahead of the paragraph. Boolean() turns a `checked`
 * left out into false, and the other kinds ignore it.
 */
const item = (kind: 'bullet' | 'order' | 'task', text: string, checked?: boolean): Shape =>
  node('li', { listItemType: kind, bulletMarkerOrDelimiter: kind === 'order' ? '.' : '-', isLooseListItem: false },
    ...(kind === 'task' ? [node('input', { checked: Boolean(checked) })] : []), para(text))

/**
 * The source lies in figure > pre > code > leaf, with a non-editable div beside the pre. For
 * "multiplemath" only the pre says "latex"; the code and the leaf keep the kind as their lang,
 * while "html" is the same on all three.
 */
const container = (kind: string, source: string): Shape =>
  node('figure', { functionType: kind },
    node('pre', { functionType: kind, lang: kind === 'multiplemath' ? 'latex' : kind },
      node('code', { lang: kind }, leaf(source, { functionType: 'codeContent', lang: kind }))),
    node('div', { functionType: kind, editable: false }))

/** One of every block kind with inline formats, math, an image, soft breaks and multi-line cells. */
export const mixedDocumentShapes = (): Shape[] => [
  node('h1', { headingStyle: 'atx' }, leaf('# Title with **bold** sableQuire', { functionType: 'atxLine' })),
  para('Plain *em*, `code`, $x^2$ inline, :smile: and a [link](https://example.com/a) with ~~del~~.'),
  para('first line\nsecond line\nthird'),
  para(`before ![alt](${PIXEL_PNG}) after`),
  node('hr', {}, leaf('---', { functionType: 'thematicBreakLine' })),
  node('blockquote', {}, para('quoted **text**')),
  node('ul', { listType: 'bullet' }, item('bullet', 'item one'), item('bullet', 'item two')),
  node('ul', { listType: 'task' }, item('task', 'done task', true), item('task', 'open task', false)),
  node('ol', { listType: 'order', start: 3 }, item('order', 'third'), item('order', 'fourth')),
  node('pre', { functionType: 'fencecode', lang: 'js' }, leaf('js', { functionType: 'languageInput' }),
    node('code', { lang: 'js' }, leaf('const a = 1\nlet b = a', { functionType: 'codeContent', lang: 'js' }))),
  node('figure', { functionType: 'table' },
    node('table', { row: 1, column: 1 },
      node('thead', {}, node('tr', {}, cell('th', 0, 'A'), cell('th', 1, 'B', 'right'))),
      node('tbody', {}, node('tr', {}, cell('td', 0, 'a<br>- b<br>1. c'), cell('td', 1, ''))))),
  container('multiplemath', 'E = mc^2'),
  container('html', '<div>hi</div>'),
  para('last paragraph'),
]

export const buildMixedDocument = (contentState: ContentState, repeat = 1): void => {
  // The shapes are built anew for each repetition, so no two copies share an object, and flat()
  // joins the lists into one row of roots: 14 for one copy, 28 for a repeat of 2, none for 0.
  buildTree(contentState, Array.from({ length: repeat }, mixedDocumentShapes).flat())
}
