// A rendered editor without the engine class, and a document with every block kind, for tests and benchmarks.
import { ENGINE_DEFAULTS, type EngineOptions } from '../config/engineDefaults'
import { ContentState } from '../contentState/contentState'
import { importMarkdown } from '../import/importMarkdown'
import { editorSelection } from '../selection/editorSelection'
import { StateRender } from './stateRender'

export interface RenderedEditor {
  container: HTMLElement
  contentState: ContentState
  stateRender: StateRender
  /** Takes the editor out of the page with its pending timers, so none fires after its test. */
  remove(): void
}

/** A content state with a renderer, drawing into a fresh container appended to the page. */
export const createRenderedEditor = (options: Partial<EngineOptions> = {}, parent: HTMLElement = document.body): RenderedEditor => {
  const container = document.createElement('div')
  container.contentEditable = 'true'
  const placeholder = document.createElement('div')
  container.append(placeholder)
  parent.append(container)
  // No floating tools to hide; blurring would only make the browser bring its styles up to date.
  const engine = { options: { ...ENGINE_DEFAULTS, ...options }, container, blur: () => {}, contentState: null as unknown as ContentState }
  const stateRender = new StateRender(engine)
  stateRender.setContainer(placeholder)
  const contentState = new ContentState(engine, { stateRender, editorSelection })
  engine.contentState = contentState
  const remove = (): void => {
    stateRender.timers.clearAll()
    container.remove()
  }
  return { container, contentState, stateRender, remove }
}

/** Tag, sorted attributes and text of every node: equal trees give equal strings whatever the drawing path. */
export const canonical = (node: Node): string => {
  if (node.nodeType === Node.TEXT_NODE) return JSON.stringify(node.textContent)
  if (node.nodeType !== Node.ELEMENT_NODE) return ''
  const element = node as Element
  const attributes = [...element.attributes].map((attribute) => `${attribute.name}=${JSON.stringify(attribute.value)}`).sort()
  return `<${element.tagName.toLowerCase()} ${attributes.join(' ')}>${[...element.childNodes].map(canonical).join('')}</>`
}

export const PIXEL_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

/** One of every block kind with inline formats, math, an image, soft breaks and multi-line table cells. */
export const MIXED_DOCUMENT = `# Title with **bold** sableQuire

Plain *em*, \`code\`, $x^2$ inline, :smile: and a [link](https://example.com/a) with ~~del~~.

first line
second line
third

before ![alt](${PIXEL_PNG}) after

---

> quoted **text**

- item one
- item two

Tasks:

- [x] done task
- [ ] open task

3. third
4. fourth

\`\`\`js
const a = 1
let b = a
\`\`\`

| A | B |
|---|--:|
| a<br>- b<br>1. c | |

$$
E = mc^2
$$

<div>hi</div>

last paragraph
`

/** Loads the mixed document, `repeat` times over, through the Markdown import. */
export const buildMixedDocument = (contentState: ContentState, repeat = 1): void => {
  importMarkdown(contentState, Array.from({ length: repeat }, () => MIXED_DOCUMENT).join('\n'))
}
