/** The theme-preview window: one fixed sample document in one theme, with a few words shown as selected. */

/** The name shown for each theme id, in the order of the theme list. */
export const THEME_DISPLAY_NAMES: Readonly<Record<string, string>> = Object.freeze({
  'cadmium-light': 'Cadmium Light',
  'slate-dark': 'Slate Dark',
  'graphite-light': 'Graphite Light',
  'material-dark': 'Material Dark',
  'ulysses-light': 'Ulysses Light',
  'one-dark': 'One Dark',
})

export const PREVIEW_DEFAULT_THEME = 'cadmium-light'
export const PREVIEW_SELECTION = 'selection highlight'
const SAMPLE_LINK = 'https://example.com/'
const SELECTION_CLASS = 'vy-selection'

export const themeDisplayName = (theme: string): string => (Object.hasOwn(THEME_DISPLAY_NAMES, theme) ? THEME_DISPLAY_NAMES[theme] : 'Theme')

export interface PreviewCursor {
  anchor: { line: number, ch: number }
  focus: { line: number, ch: number }
  isCollapsed: boolean
}

/** The sample's lines under the theme's heading, and the cursor that selects the highlighted words. */
export const themePreviewSample = (theme: string): { markdown: string, cursor: PreviewCursor } => {
  const lines = [
    `### ${themeDisplayName(theme)}`,
    '',
    `Use **Lorem ipsum** to get simply [dummy](${SAMPLE_LINK}) text.`,
    '- [ ] Open task',
    '- [x] Done task',
    `> Quoted text and ${PREVIEW_SELECTION} …`,
  ]
  const line = lines.length - 1
  const at = lines[line].indexOf(PREVIEW_SELECTION)
  const cursor = at < 0
    ? { anchor: { line, ch: lines[line].length }, focus: { line, ch: lines[line].length }, isCollapsed: true }
    : { anchor: { line, ch: at }, focus: { line, ch: at + PREVIEW_SELECTION.length }, isCollapsed: false }
  return { markdown: lines.join('\n'), cursor }
}

/** Wraps the first occurrence of the text inside the area in one selection span, removing earlier ones. */
export const applyThemePreviewSelectionHighlight = (area: Element | null, text: string): void => {
  if (!text || !area) return
  for (const span of [...area.querySelectorAll(`span.${SELECTION_CLASS}`)]) {
    const parent = span.parentNode!
    parent.replaceChild(document.createTextNode(span.textContent ?? ''), span)
    parent.normalize()
  }
  const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const at = node.data.indexOf(text)
    if (at < 0) continue
    const span = document.createElement('span')
    span.className = SELECTION_CLASS
    span.textContent = text
    const parts = [node.data.slice(0, at), span, node.data.slice(at + text.length)]
      .filter((part) => part !== '')
      .map((part) => (typeof part === 'string' ? document.createTextNode(part) : part))
    node.replaceWith(...parts)
    return
  }
}
