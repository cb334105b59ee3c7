/*
 * Follows previews through a real editor: Markdown is imported, the document is rendered, and the
 * render itself registers the holders and queues the job. The test looks at the holders right
 * after the render and again once the queue has settled, with one broken diagram among the valid
 * ones.
 */
import { afterEach, expect, it } from 'vitest'
import { importMarkdown } from '../import/importMarkdown'
import { resetEngineHost, setEngineHost } from '../host/engineHost'
import { FakePageMessages } from '../host/pageMessages.fixture'
import { createRenderedEditor, type RenderedEditor } from '../renderer/renderedEditor.fixture'
import { DIAGRAM_EXAMPLES } from './diagramExamples'

let editor: RenderedEditor
afterEach(() => {
  editor?.remove()
  resetEngineHost()
})

const fence = (language: string, code: string) => `\`\`\`${language}\n${code}\n\`\`\`\n`

it('draws the previews of a rendered document once its render has returned', async () => {
  setEngineHost({ pageMessages: new FakePageMessages(), preferences: () => ({}) })
  editor = createRenderedEditor({ disableHtml: false })
  importMarkdown(editor.contentState, [
    'intro paragraph\n',
    fence('mermaid', DIAGRAM_EXAMPLES.mermaid),
    fence('flowchart', DIAGRAM_EXAMPLES.flowchart),
    fence('sequence', 'Alice->: broken'),
    '<details><summary>more</summary><p>inside</p></details>\n',
  ].join('\n'))
  editor.contentState.render(false)
  // A function, so each call reads the holders from the page as it is then.
  const holders = () => [...editor.container.querySelectorAll<HTMLElement>('.vy-container-preview, .vy-html-preview')]
  // Nothing has been awaited since the render, so the queued job has not started and each holder
  // still shows its placeholder.
  expect(holders().map((holder) => holder.textContent)).toEqual(['Loading...', 'Loading...', 'Loading...', 'Loading...'])
  await editor.stateRender.previewRenderQueue
  // The names follow document order; the intro paragraph has no holder.
  const [mermaid, flowchart, sequence, html] = holders()
  expect(mermaid.querySelectorAll('svg')).toHaveLength(1)
  expect(flowchart.querySelectorAll('svg')).toHaveLength(1)
  expect(sequence.textContent).toBe('< Invalid Sequence Codes >')
  expect(html.querySelector('iframe.vy-html-preview-frame')!.getAttribute('sandbox')).toBe('allow-same-origin')
})
