/*
 * Tests the steps of an export one at a time on small hand-written containers, without converting
 * Markdown or assembling a page. The steps change the container in place, so a test builds one,
 * runs the step and inspects what is left. Containers are attached to the test page and cleared
 * after each test. The fake messages object is kept in a shared variable because the resource
 * tests read the requests it recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetEngineHost, setEngineHost } from '../host/engineHost'
import { FakePageMessages } from '../host/pageMessages.fixture'
import { drawDiagram } from '../preview/drawDiagram'
import { loadDiagramLibrary } from '../preview/libraries'
import { DIAGRAM_EXAMPLES } from '../preview/diagramExamples'
import { replaceTaskListCheckboxes } from './taskCheckboxes'
import { renderTableCellLineMarkers } from './tableCellLineMarkers'
import { copyDiagramMarkers, renderExportDiagrams, renderExportMermaid } from './exportDiagrams'
import { confineExportResources } from './exportResources'

const PNG_DATA_URL = 'data:image/png;base64,iVBORw0KGgo='

/**
 * Parses the HTML inside the live page, so pictures in it may start loading; the assertions look
 * at attributes and recorded requests, not at loads.
 */
function container(html: string): HTMLElement {
  const element = document.createElement('div')
  element.innerHTML = html
  document.body.append(element)
  return element
}

const codeBlock = (language: string, code: string) => {
  const pre = document.createElement('pre')
  const element = document.createElement('code')
  element.className = `fenced-code-block language-${language}`
  // Set as text, so that "-->" and quotes in a diagram source are escaped in the returned markup,
  // just as in converted Markdown.
  element.textContent = code
  pre.append(element)
  return pre.outerHTML
}

let messages: FakePageMessages
beforeEach(() => {
  // Any picture request gets the same answer, so a test can tell a fetched picture by this one
  // data address.
  messages = new FakePageMessages().handle('tw::internet-fetch-image', () => ({ dataUrl: PNG_DATA_URL }))
  setEngineHost({ pageMessages: messages, preferences: () => ({}) })
})
afterEach(() => {
  resetEngineHost()
  // Clears containers and anything the diagram renderers left in the body, so that no later test
  // finds markers or drawings of an earlier one.
  document.body.replaceChildren()
})

describe('replaceTaskListCheckboxes', () => {
  it('turns the checkboxes of task items into drawable spans', () => {
    // The last item has a checkbox but not the task class, and must come through unchanged.
    const root = container('<ul><li class="task-list-item"><input type="checkbox" checked="" disabled=""> done</li>'
      + '<li class="task-list-item"><input type="checkbox" disabled=""> open</li>'
      + '<li><p><input type="checkbox"> not a task item</p></li></ul>')
    replaceTaskListCheckboxes(root)
    expect(root.innerHTML).toBe('<ul><li class="task-list-item"><span class="export-task-checkbox checked" aria-hidden="true"></span> done</li>'
      + '<li class="task-list-item"><span class="export-task-checkbox" aria-hidden="true"></span> open</li>'
      + '<li><p><input type="checkbox"> not a task item</p></li></ul>')
  })
})

describe('renderTableCellLineMarkers', () => {
  // Plain cells are the border cases: a single line without a marker stays as it is, and "-item"
  // is no list line because no space follows the dash. A line break alone is enough to split a
  // cell into line elements.
  it.each([
    ['- a<br>- b', '<div class="export-cell-line export-cell-list-line bullet">a</div><div class="export-cell-line export-cell-list-line bullet">b</div>'],
    ['2) <b>two</b>', '<div class="export-cell-line export-cell-list-line ordered" data-marker="2)"><b>two</b></div>'],
    ['- [x] done<br>- [ ] open', '<div class="export-cell-line export-cell-list-line task checked">done</div><div class="export-cell-line export-cell-list-line task">open</div>'],
    ['one<br>two', '<div class="export-cell-line">one</div><div class="export-cell-line">two</div>'],
    ['plain <em>text</em>', 'plain <em>text</em>'],
    ['-item', '-item'],
  ])('renders the cell %j', (cell, expected) => {
    // The full table is needed around the cell, because the HTML parser drops a td that stands
    // outside one.
    const root = container(`<table><tbody><tr><td>${cell}</td></tr></tbody></table>`)
    renderTableCellLineMarkers(root)
    expect(root.querySelector('td')!.innerHTML).toBe(expected)
  })
})

describe('export diagrams', () => {
  it('draws Mermaid and gives the shared renderer back its editor theme', async () => {
    const mermaid = await loadDiagramLibrary('mermaid')
    // The spy still calls the real method, so the theme is really applied while the calls are
    // recorded. It works because the loader hands the exporter the same renderer object.
    const initialize = vi.spyOn(mermaid, 'initialize')
    const root = container(codeBlock('mermaid', DIAGRAM_EXAMPLES.mermaid) + codeBlock('mermaid', 'graph TD;\n  A-->'))
    await renderExportMermaid(root, true, 'forest')
    const [drawn, invalid] = root.children
    expect(drawn.className).toBe('mermaid')
    expect(drawn.querySelectorAll('svg')).toHaveLength(1)
    // The failed block has lost its class, so no Mermaid styling or later run picks it up.
    expect(invalid.outerHTML).toBe('<div>&lt; Invalid Mermaid Diagram &gt;</div>')
    // Dark is set for the drawing and the editor's theme afterwards, even though one of the two
    // blocks failed.
    expect(initialize.mock.calls.map(([config]) => config.theme)).toEqual(['dark', 'forest'])
    // The renderer is shared across the tests, so the spy is taken off again.
    initialize.mockRestore()
  })

  it('draws the other kinds, one picture per block, and marks invalid ones', async () => {
    const root = container(
      codeBlock('flowchart', DIAGRAM_EXAMPLES.flowchart)
      + codeBlock('sequence', DIAGRAM_EXAMPLES.sequence)
      + codeBlock('plantuml', DIAGRAM_EXAMPLES.plantuml)
      + codeBlock('vega-lite', DIAGRAM_EXAMPLES['vega-lite'])
      + codeBlock('vega-lite', '{ invalid'),
    )
    await renderExportDiagrams(root, { sequenceTheme: 'simple', vegaTheme: 'latimes' })
    const divs = [...root.children]
    expect(divs.map((div) => div.classList[0])).toEqual(['flowchart', 'sequence', 'plantuml', 'vega-lite', 'vega-lite'])
    // Index 2 is left out because the PlantUML block yields a picture element instead of an inline
    // drawing. One svg per block also shows that no drawing landed in a neighbour's div.
    for (const div of [divs[0], divs[1], divs[3]]) expect(div.querySelectorAll('svg')).toHaveLength(1)
    expect(divs[2].querySelectorAll('img')).toHaveLength(1)
    // The failing block is the last of two of the same kind, so an error must not be taken for a
    // fault of the whole kind.
    expect(divs[4].textContent).toBe('< Invalid Diagram >')
  })

  it.each([
    ['alone in the page', false],
    ['after the editor drew one whose markers it reuses', true],
  ])('carries the arrow markers a flowchart refers to in the export, %s', async (_name, previewFirst) => {
    // This earlier drawing stays in the page outside the exported container, so the renderer
    // already has its markers and need not put them in the new one.
    if (previewFirst) await drawDiagram('flowchart', DIAGRAM_EXAMPLES.flowchart, container(''))
    const root = container(codeBlock('flowchart', DIAGRAM_EXAMPLES.flowchart))
    await renderExportDiagrams(root, { sequenceTheme: 'simple', vegaTheme: 'latimes' })
    const html = root.innerHTML
    // The container leaves the page before the markers are gathered; otherwise its own markers
    // would be found and copied in twice.
    root.remove()
    const exported = document.createElement('div')
    exported.innerHTML = copyDiagramMarkers(html)
    // The arrows refer to markers as "#id", and slice(1) drops the hash. Either spelling of the
    // attribute is accepted.
    const referenced = [...exported.querySelectorAll('use')].map((use) => (use.getAttribute('xlink:href') ?? use.getAttribute('href'))!.slice(1))
    // Without a single reference the loop below would check nothing and still pass.
    expect(referenced.length).toBeGreaterThan(0)
    // Exactly one match rules out both a missing marker and a duplicate id.
    for (const id of referenced) expect(exported.querySelectorAll(`[id="${id}"]`)).toHaveLength(1)
  })
})

describe('confineExportResources', () => {
  it('carries remote pictures as data and removes every other outside address', async () => {
    const root = container([
      '<img id="remote" src="https://example.com/a.png" srcset="https://example.com/b.png 2x">',
      '<img id="local" src="images/c.png">',
      '<img id="protocol-relative" src="//example.com/d.png">',
      '<div id="styled" style="color: red; background: url(https://example.com/e.png)"></div>',
      '<svg><image id="svg-image" href="https://example.com/f.png"></image><use id="use" href="#marker"></use></svg>',
      '<video id="video" poster="https://example.com/g.png"></video>',
      // Spellings the address parser reads as remote or as another host.
      '<img id="no-slashes" src="https:example.com/h.png">',
      '<img id="backslashes" src="https:\\\\example.com\\i.png">',
      '<img id="slash-backslash" src="/\\example.com/j.png">',
      '<img id="share" src="\\\\example.com\\share\\o.png">',
      '<video id="video-no-slashes" poster="https:example.com/k.png"></video>',
      '<table><tr><td id="cell" background="https://example.com/l.png">x</td></tr></table>',
      '<picture><source id="candidates" srcset="m.png 1x, https://example.com/n.png 2x"></picture>',
      '<a id="link" href="https://example.com/page">link</a>',
      '<svg><path id="painted" fill="url(https://example.com/p.svg#p)" marker-end="url(#arrow)"></path></svg>',
    ].join(''))
    await confineExportResources(root)
    // Only three addresses count as web addresses. "//example.com/d.png" takes the file scheme of
    // the page folder and so names another host's files, which are dropped without a request.
    expect(messages.requests.map(({ payload }) => (payload as { url: string }).url))
      .toEqual(['https://example.com/a.png', 'https://example.com/h.png', 'https://example.com/i.png'])
    // The parser reads "https:example.com/h.png" and the backslash form as ordinary https
    // addresses, so both are fetched like a normal remote picture.
    for (const id of ['no-slashes', 'backslashes']) expect(root.querySelector(`#${id}`)!.getAttribute('src')).toBe(PNG_DATA_URL)
    // Against a file base, backslashes count as slashes, so both spellings lead to files on
    // another host.
    for (const id of ['slash-backslash', 'share']) expect(root.querySelector(`#${id}`)!.hasAttribute('src')).toBe(false)
    expect(root.querySelector('#video-no-slashes')!.hasAttribute('poster')).toBe(false)
    expect(root.querySelector('#cell')!.hasAttribute('background')).toBe(false)
    // The list goes as a whole, including its local candidate "m.png", since candidate lists are
    // not rewritten.
    expect(root.querySelector('#candidates')!.hasAttribute('srcset')).toBe(false)
    // A link loads nothing until it is followed, so its address stays.
    expect(root.querySelector('#link')!.getAttribute('href')).toBe('https://example.com/page')
    // The outside paint becomes "none", while a reference into the same document keeps working.
    expect(['fill', 'marker-end'].map((name) => root.querySelector('#painted')!.getAttribute(name))).toEqual(['none', 'url(#arrow)'])
    expect(root.querySelector('#remote')!.outerHTML).toBe(`<img id="remote" src="${PNG_DATA_URL}">`)
    expect(root.querySelector('#local')!.getAttribute('src')).toBe('images/c.png')
    expect(root.querySelector('#protocol-relative')!.hasAttribute('src')).toBe(false)
    // Only the value with the outside address is replaced; the colour beside it survives.
    expect(root.querySelector('#styled')!.getAttribute('style')).toBe('color: red; background: none')
    expect(root.querySelector('#svg-image')!.hasAttribute('href')).toBe(false)
    // "#marker" resolves inside the page folder and therefore counts as local.
    expect(root.querySelector('#use')!.getAttribute('href')).toBe('#marker')
    expect(root.querySelector('#video')!.hasAttribute('poster')).toBe(false)
  })

  it('drops remote pictures that the internet policy refuses, without a request', async () => {
    setEngineHost({ preferences: () => ({ allowRemoteImages: false }) })
    const root = container('<img src="https://example.com/a.png" alt="a">')
    await confineExportResources(root)
    // The element itself stays, so its alternative text can still be shown.
    expect(root.innerHTML).toBe('<img alt="a">')
    expect(messages.requests).toEqual([])
  })
})
