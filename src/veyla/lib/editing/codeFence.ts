// Fenced code blocks: a typed fence line becomes one, the language line and the language picker, the copy button.
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { Block } from '../contentState/types'
import { requestCodeLanguage } from '../import/markdownToState'
import { updateMathBlock } from './diagramBlock'
import { collapseAt } from './keyPress'

export const FENCE_OPEN_REG = /^`{3,}(.*)$/
const TYPED_FENCE = /^(`{3,})([^`]+)/
const LEADING_BACKTICKS = /^`*/

export interface EditedLanguage {
  lang: string
  paragraph: HTMLElement | null
}

/** The language being typed at the caret: on a language line, or after the backticks of a fence being typed. */
export function checkEditLanguage(state: ContentState): EditedLanguage {
  const start = state.editorSelection?.getCursorRange?.().start
  const block = state.getBlock(start?.key)
  if (!start || !block) return { lang: '', paragraph: null }
  const paragraph = document.getElementById(block.key)
  if (block.functionType === 'languageInput') return { lang: block.text.trim(), paragraph }
  const typed = block.functionType === 'paragraphContent' ? TYPED_FENCE.exec(block.text) : null
  const lang = typed && start.offset >= typed[1].length ? typed[2].trim() : ''
  return { lang, paragraph }
}

/** A new fenced code block (not in the tree) of the language holding the code. */
export const createFencedCode = (state: ContentState, code: string, lang: string): Block => {
  const pre = state.createBlock('pre', { functionType: 'fencecode', lang })
  const codeBlock = state.createBlock('code', { lang })
  state.appendChild(codeBlock, state.createBlock('span', { functionType: 'codeContent', text: code, lang }))
  state.appendChild(pre, state.createBlock('span', { functionType: 'languageInput', text: lang }))
  state.appendChild(pre, codeBlock)
  return pre
}

/**
 * A paragraph of one span that opens a fence (or any such paragraph when a language is given) becomes, in
 * place, a fenced code block; the paragraph's other lines are kept as code. No render: the callers render.
 */
export function codeBlockUpdate(state: ContentState, block: Block, code = '', lang?: string): boolean {
  const paragraph = block.type === 'span' ? state.getParent(block) : block
  if (paragraph?.type !== 'p' || paragraph.children.length !== 1) return false
  const text = paragraph.children[0].text
  const [fenceLine, ...following] = text.split('\n')
  const fence = FENCE_OPEN_REG.exec(fenceLine)
  if (!fence && lang === undefined) return false
  const language = lang ?? fence?.[1] ?? ''
  requestCodeLanguage(state, language.trim())
  const kept = fence ? following : text ? [text] : []
  const pre = createFencedCode(state, [...kept, ...(code ? [code] : [])].join('\n'), language)
  Object.assign(paragraph, { type: 'pre', functionType: 'fencecode', lang: language, text: '', children: [] })
  for (const child of [...pre.children]) state.appendChild(paragraph, child)
  const content = state.firstInDescendant(paragraph.children[1]) as Block
  collapseAt(state, content.key, content.text.length)
  return true
}

/** The language is stored as typed; it is escaped only where it is drawn. */
export function updateCodeLanguage(state: ContentState, block: Block, lang: unknown): void {
  let language = ''
  if (typeof lang === 'string' && lang !== '') language = lang
  else console.warn('Invalid code block language string:', lang)
  requestCodeLanguage(state, language.trim())
  if (block.functionType === 'languageInput') {
    const pre = state.getParent(block)
    const code = pre?.children.find((child) => child.type === 'code')
    if (!pre || !code) return
    block.text = language
    Object.assign(pre, { lang: language, functionType: 'fencecode' })
    code.lang = language
    for (const span of code.children) span.lang = language
    if (code.children[0]) collapseAt(state, code.children[0].key, 0)
  } else {
    const [run] = LEADING_BACKTICKS.exec(block.text) as RegExpExecArray
    if (!block.text.slice(run.length).includes('`')) block.text = run + language
    codeBlockUpdate(state, block)
  }
  state.partialRender()
  state.veyla.eventCenter?.dispatch('stateChange')
}

/** The language picker's choice: "math" makes display math where GitLab's fences are on, else it names the language. */
export function selectLanguage(state: ContentState, element: Element, name: string): void {
  const block = state.getBlock(element.id)
  if (!block) return
  if (name === 'math' && state.isGitlabCompatibilityEnabled && updateMathBlock(state, block)) return
  updateCodeLanguage(state, block, name)
}

/** The copy button: the code of the clicked block goes to the clipboard as plain text. */
export function copyCodeBlock(state: ContentState, event: Event): void {
  const pre = event.target instanceof Element ? event.target.closest('pre') : null
  const block = state.getBlock(pre?.id)
  const code = block?.children.find((child) => child.type === 'code')
  const text = code?.children[0]?.text ?? ''
  if (text) state.veyla.clipboard?.copy('copyCodeContent', text)
}

/** Line numbers are drawn by the stylesheet; nothing is measured after a render. */
export function resizeLineNumber(_state: ContentState): void {}

export const codeFenceMixin = defineMixin('codeFenceMixin', {
  checkEditLanguage, selectLanguage, updateCodeLanguage, codeBlockUpdate, copyCodeBlock, resizeLineNumber,
})
