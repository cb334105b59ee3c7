// One fixed document drawn by the engine's renderer, for looking at the themes and comparing their screenshots.
import '../veyla/lib/index'
import { importMarkdown } from '../veyla/lib/import/importMarkdown'
import { createRenderedEditor, type RenderedEditor } from '../veyla/lib/renderer/renderedEditor.fixture'

export const THEME_PREVIEW_DOCUMENT = `### Theme Preview

Use **Lorem ipsum** to get simply [dummy](https://example.com/) text, with \`inline code\` and *emphasis*.

- [ ] Open task
- [x] Done task

> Quoted text and selection highlight …

- first bullet
- second bullet

---

\`\`\`js
// a comment
class Point { constructor(x) { this.x = x + 1 } }
const label = format("text", true)
\`\`\`

| Column | Value |
|--------|------:|
| alpha  | 1     |

> [!NOTE]
> An alert of kind note.
`

// The editor window's own page colours; the engine's sheet comes with the engine's entry.
const PAGE_CSS = ':where(body) { margin: 0; background: var(--editorBgColor); color: var(--editorColor); }'

const wrapInSelection = (root: HTMLElement, text: string): void => {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const at = node.textContent!.indexOf(text)
    if (at < 0) continue
    const match = (node as Text).splitText(at)
    match.splitText(text.length)
    const span = document.createElement('span')
    span.className = 'vy-selection'
    match.replaceWith(span)
    span.append(match)
    return
  }
}

/** Draws the preview document into a frame of fixed width; the caller calls `remove` afterwards. */
export const renderThemePreview = (width = 760): RenderedEditor & { frame: HTMLElement } => {
  const style = document.createElement('style')
  style.textContent = PAGE_CSS
  const frame = document.createElement('div')
  frame.style.width = `${width}px`
  frame.append(style)
  document.body.append(frame)
  const editor = createRenderedEditor({}, frame)
  importMarkdown(editor.contentState, THEME_PREVIEW_DOCUMENT)
  editor.contentState.render(false)
  wrapInSelection(editor.container, 'selection highlight')
  const remove = (): void => {
    editor.remove()
    frame.remove()
  }
  return { ...editor, frame, remove }
}
