/*
 * Draws real diagrams in a browser page and inspects the DOM that drawDiagram leaves behind. A
 * fake message channel stands in for the application process, so PlantUML pictures arrive without
 * a network and the requests made can be compared. Each test starts with a new fake and host
 * settings, and afterwards the host is reset and the page emptied. Besides the documented
 * examples, the tests cover refused, hostile and invalid input.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetEngineHost, setEngineHost } from '../host/engineHost'
import { FakePageMessages } from '../host/pageMessages.fixture'
import { drawDiagram, loadOtherDiagramLibraries } from './drawDiagram'
import { loadDiagramLibrary } from './libraries'
import { encodePlantUml } from './plantumlEncoding'
import { PLANTUML_SERVER_URL } from './plantuml'
import { DIAGRAM_EXAMPLES } from './diagramExamples'

const SVG_DATA_URL = `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')}`

/**
 * Attached to the document because a detached element has no layout and would measure zero wide.
 * The placeholder text lets tests see that drawing replaced the old content.
 */
function holder(): HTMLElement {
  const element = document.createElement('div')
  element.textContent = 'Loading...'
  document.body.append(element)
  return element
}

let messages: FakePageMessages

beforeEach(() => {
  messages = new FakePageMessages()
    .handle('tw::internet-fetch-image', () => ({ contentType: 'image/svg+xml', dataUrl: SVG_DATA_URL, finalUrl: '', isImage: true }))
  setEngineHost({ pageMessages: messages, preferences: () => ({}) })
})

afterEach(() => {
  resetEngineHost()
  document.body.replaceChildren()
})

describe('loadDiagramLibrary', () => {
  it('loads each library once and refuses unknown names', async () => {
    await loadOtherDiagramLibraries()
    // toBe compares identity, so both calls must yield the very same library object, not two equal
    // ones.
    expect(await loadDiagramLibrary('flowchart')).toBe(await loadDiagramLibrary('flowchart'))
    await expect(loadDiagramLibrary('graphviz')).rejects.toThrow('Unknown diagram name graphviz')
  })
})

describe('drawDiagram', () => {
  // PlantUML is left out of this table because it yields an img element rather than an inline SVG;
  // the next test covers it.
  it.each([
    ['flowchart', {}],
    ['sequence', { theme: 'simple' }],
    ['sequence', { theme: 'hand' }],
    ['vega-lite', { actions: false, tooltip: false, renderer: 'svg', theme: 'latimes' }],
  ] as const)('draws one SVG picture for the documented %s example (%j)', async (kind, options) => {
    const target = holder()
    await drawDiagram(kind, DIAGRAM_EXAMPLES[kind], target, options)
    expect(target.querySelectorAll('svg')).toHaveLength(1)
    expect(target.textContent).not.toContain('Loading...')
    expect(target.querySelector('svg')!.getBoundingClientRect().width).toBeGreaterThan(50)
  })

  it('draws a PlantUML diagram as one picture fetched through the application process', async () => {
    const target = holder()
    await drawDiagram('plantuml', DIAGRAM_EXAMPLES.plantuml, target)
    // Comparing the whole list also proves that a single request was made, with no probe before
    // it.
    expect(messages.requests).toEqual([{
      channel: 'tw::internet-fetch-image',
      payload: { url: `${PLANTUML_SERVER_URL}/plantuml/svg/~1${encodePlantUml(DIAGRAM_EXAMPLES.plantuml)}`, probeOnly: false },
    }])
    const images = target.querySelectorAll('img')
    expect(images).toHaveLength(1)
    expect(images[0].getAttribute('src')).toBe(SVG_DATA_URL)
  })

  it('refuses PlantUML without a request while remote diagram rendering is off', async () => {
    setEngineHost({ preferences: () => ({ allowRemoteDiagramRendering: false }) })
    await expect(drawDiagram('plantuml', DIAGRAM_EXAMPLES.plantuml, holder())).rejects.toThrow('remote diagram rendering disabled')
    // The rejection alone would not show that nothing was sent before it, so the request list is
    // checked too.
    expect(messages.requests).toEqual([])
  })

  it('builds the PlantUML picture from the bare image type of the reply', async () => {
    // The media type carries a parameter that would break out of the src attribute if it were
    // copied into markup. Only image/svg+xml and the base64 payload may reach the picture.
    messages.handle('tw::internet-fetch-image', () => ({ dataUrl: 'data:image/svg+xml;x="><script>;base64,PHN2Zy8+' }))
    const target = holder()
    await drawDiagram('plantuml', DIAGRAM_EXAMPLES.plantuml, target)
    // Exact equality also rules out leftover placeholder text and extra attributes.
    expect(target.innerHTML).toBe('<img src="data:image/svg+xml;base64,PHN2Zy8+">')
  })

  it.each([
    ['flowchart', 'st=>start: Start|past:>javascript:alert(1)[blank]\ne=>end: End\nst->e'],
    ['vega-lite', JSON.stringify({
      data: { values: [{ a: 'x', u: 'javascript:alert(1)' }] },
      mark: 'point',
      encoding: { x: { field: 'a', type: 'nominal' }, href: { field: 'u', type: 'nominal' } },
    })],
  ] as const)('leaves no script address or handler in a hostile %s drawing', async (kind, code) => {
    const target = holder()
    await drawDiagram(kind, code, target, kind === 'vega-lite' ? { renderer: 'svg', actions: false } : {})
    for (const element of target.querySelectorAll('*')) {
      for (const { name, value } of element.attributes) {
        expect(name).not.toMatch(/^on/i)
        // The pattern is anchored at the end of the name only, so it covers both href and
        // xlink:href.
        if (/href$/i.test(name)) expect(value).not.toMatch(/^\s*javascript:/i)
      }
    }
    // Without this check an empty target would pass, since the loop above would have nothing to
    // examine.
    expect(target.querySelectorAll('svg')).toHaveLength(1)
  })

  it('draws a chart with expressions where the page allows no code made from text', async () => {
    const spec = { data: { values: [{ a: 1 }, { a: 2 }] }, transform: [{ calculate: 'datum.a * 2', as: 'b' }], mark: 'point',
      encoding: { x: { field: 'b', type: 'quantitative' } } }
    const allowed = window.Function
    // Vega by default compiles expressions such as "datum.a * 2" through the Function constructor.
    // This stub throws as a strict content policy would, so the chart appears only if expressions
    // are evaluated another way.
    window.Function = function () { throw new EvalError('Code from text is refused.') } as unknown as FunctionConstructor
    try {
      const target = holder()
      await drawDiagram('vega-lite', JSON.stringify(spec), target, { renderer: 'svg', actions: false })
      expect(target.querySelectorAll('svg path.mark-symbol, svg .mark-symbol path')).not.toHaveLength(0)
    } finally {
      // Restored even when drawing fails, or later tests in the same page would run with the
      // throwing stub.
      window.Function = allowed
    }
  })

  it('loads no outside data for a chart', async () => {
    const spec = { data: { url: 'https://example.invalid/data.json' }, mark: 'bar' }
    const target = holder()
    // Either a failed drawing or a chart without data is acceptable, so the error is swallowed;
    // the test judges only the addresses the page requested.
    await drawDiagram('vega-lite', JSON.stringify(spec), target, { renderer: 'svg', actions: false }).catch(() => undefined)
    const requested = performance.getEntriesByType('resource').map((entry) => entry.name)
    expect(requested.some((name) => name.includes('example.invalid'))).toBe(false)
  })

  // The Vega-Lite row already fails in JSON.parse, before its library is asked for; the other two
  // fail in the parsing or drawing that their library does.
  it.each([
    ['flowchart', 'st->op1'],
    ['sequence', 'Alice->: missing'],
    ['vega-lite', '{ not json'],
  ] as const)('fails on invalid %s code', async (kind, code) => {
    await expect(drawDiagram(kind, code, holder())).rejects.toThrow()
  })
})
