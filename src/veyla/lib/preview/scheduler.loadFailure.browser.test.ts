import { afterEach, expect, it, vi } from 'vitest'
import { schedulePreviewRender } from './scheduler'
import { emptyPreviewHost } from './previewHost.fixture'

vi.mock('./libraries', async (importOriginal) => ({
  ...await importOriginal<typeof import('./libraries')>(),
  loadDiagramLibrary: () => Promise.reject(new Error('library unavailable')),
}))

afterEach(() => document.body.replaceChildren())

it('shows each holder its error text when the libraries fail to load', async () => {
  const renderer = emptyPreviewHost()
  const kinds = ['mermaid', 'flowchart', 'sequence', 'plantuml', 'vega-lite']
  const holders = kinds.map((functionType, index) => {
    const holder = document.createElement('div')
    holder.id = `vy-failing-${index}`
    holder.textContent = 'Loading...'
    document.body.append(holder)
    const cache = functionType === 'mermaid' ? renderer.mermaidCache : renderer.diagramCache
    cache.set(`#${holder.id}`, { code: 'x', functionType })
    return holder
  })
  schedulePreviewRender(renderer)
  await renderer.previewRenderQueue
  expect(holders.map((holder) => holder.textContent)).toEqual([
    '< Invalid Mermaid Codes >',
    '< Invalid Flow Chart Codes >',
    '< Invalid Sequence Codes >',
    '< Invalid PlantUML Codes >',
    '< Invalid Vega-Lite Codes >',
  ])
  expect(holders.every((holder) => holder.classList.contains('vy-math-error'))).toBe(true)
})
