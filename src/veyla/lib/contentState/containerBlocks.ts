// Blocks whose content is source text shown with a preview: display math, diagrams and HTML.
import type { ContentState } from './contentState'
import type { Block } from './types'

export type ContainerType = 'multiplemath' | 'flowchart' | 'mermaid' | 'sequence' | 'plantuml' | 'vega-lite' | 'html'

/** The highlighting language of each container's source. */
const CONTAINER_LANGUAGES: Readonly<Record<ContainerType, string>> = Object.freeze({
  multiplemath: 'latex',
  flowchart: 'yaml',
  mermaid: 'yaml',
  sequence: 'yaml',
  plantuml: 'yaml',
  'vega-lite': 'yaml',
  html: 'markup',
})

/** The source pre (with its code text kept verbatim, less leading white space) and the preview div of a container. */
export const createPreAndPreview = (state: ContentState, functionType: string, text = ''): { preBlock: Block; preview: Block } => {
  const lang = CONTAINER_LANGUAGES[functionType as ContainerType] ?? ''
  const span = state.createBlock('span', { functionType: 'codeContent', lang })
  span.text = text.replace(/^\s+/, '')
  const code = state.createBlock('code', { lang })
  state.appendChild(code, span)
  const preBlock = state.createBlock('pre', { functionType, lang })
  state.appendChild(preBlock, code)
  const preview = state.createBlock('div', { editable: false, functionType })
  return { preBlock, preview }
}

export const createContainerBlock = (state: ContentState, functionType: string, text = '', mathStyle?: '' | 'gitlab'): Block => {
  const figure = state.createBlock('figure', { functionType })
  if (functionType === 'multiplemath') figure.mathStyle = mathStyle ?? (state.isGitlabCompatibilityEnabled ? 'gitlab' : '')
  const { preBlock, preview } = createPreAndPreview(state, functionType, text)
  state.appendChild(figure, preBlock)
  state.appendChild(figure, preview)
  return figure
}

export const createHtmlBlock = (state: ContentState, text: string): Block => createContainerBlock(state, 'html', text)

/** The block becomes, in place (same key and place), a figure of the function type holding the children. */
export const makeFigureInPlace = (state: ContentState, block: Block, functionType: string, children: Block[]): void => {
  Object.assign(block, { type: 'figure', functionType, text: '', children: [] })
  for (const child of children) state.appendChild(block, child)
}
