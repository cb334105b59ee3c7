/*
 * Runs whole exports in a real browser and checks the resulting page, from Markdown text to
 * finished HTML. Most checks parse the page into an inert document and query it; those about
 * layout load it into a frame, because computed styles and boxes exist only in a rendered
 * document. A fresh fake host is installed before a test, and the tests that depend on preferences
 * or on fetched pictures install their own over it before they export.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ENGINE_DEFAULTS } from '../config/engineDefaults'
import { Slugger } from '../../../common/slugger'
import { resetEngineHost, setEngineHost } from '../host/engineHost'
import { FakePageMessages } from '../host/pageMessages.fixture'
import { escapeHtml } from '../utils/html'
import { Prism } from '../prism/highlighter'
import { DIAGRAM_EXAMPLES } from '../preview/diagramExamples'
import { HtmlExporter } from './htmlExporter'
import type { ExportOptions } from './pageAssembly'

/**
 * Footnotes are switched on over the defaults. The exporter only reads these options, so the tests
 * can share one object.
 */
const engine = { options: { ...ENGINE_DEFAULTS, footnote: true } }

const fence = (language: string, code: string) => `\`\`\`${language}\n${code}\n\`\`\`\n`

/**
 * A new exporter is made for each call, so its formula flag and appearance cannot carry over from
 * one export to the next.
 */
const exportPage = (markdown: string, options: ExportOptions = {}) => new HtmlExporter(markdown, engine).generate(options)

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html')

/** The table of contents as the editor window builds it: a nested list of entry links with dotted leaders. */
const tocHtml = (entries: Array<{ text: string, level: number, slug: string }>) =>
  '<div class="toc-container"><p class="toc-title">Table of Contents</p><ul class="toc-list">'
  + entries.map(({ text, level, slug }) => `<li><span><a class="toc-h${level}" href="#${slug}">${escapeHtml(text)}</a><span class="dots"></span></span></li>`).join('')
  + '</ul></div>'

/** Shows an exported page in a frame of the test page and returns its laid-out document. */
async function showPage(page: string): Promise<Document> {
  const frame = document.createElement('iframe')
  frame.style.width = '900px'
  document.body.append(frame)
  await new Promise((resolve) => {
    frame.addEventListener('load', resolve, { once: true })
    // The listener is in place before srcdoc starts the load, so the event cannot be missed.
    frame.srcdoc = page
  })
  // A srcdoc frame shares the origin of the test page, which is why its document can be read here.
  return frame.contentDocument!
}

/** The style elements of the page head, as their texts. */
const styleTexts = (page: string) => [...parse(page).querySelectorAll('head > style')].map((style) => style.textContent!.trim())

beforeEach(() => {
  setEngineHost({ pageMessages: new FakePageMessages(), preferences: () => ({}) })
})
afterEach(() => {
  // Host, spies and frames are page-wide state, and anything left behind would reach the next
  // test.
  resetEngineHost()
  vi.restoreAllMocks()
  for (const frame of document.querySelectorAll('iframe')) frame.remove()
})

describe('HtmlExporter.generate', () => {
  // The invalid formula expects the stylesheet too: the exporter notes that a formula was met
  // before it tries to typeset it.
  it.each([
    ['no formula', 'plain text', false],
    ['a valid formula', 'area $\\pi r^2$', true],
    ['an invalid formula', 'broken $\\frac{$ here', true],
  ])('embeds the TeX stylesheet only for a document with %s', async (_name, markdown, withMath) => {
    const page = await exportPage(markdown)
    // The head's style elements come in a fixed order: document, highlight, math, export sheet.
    // The math element is present even without formulas, only empty, so index 2 holds in each
    // case.
    const mathStyle = styleTexts(page)[2]
    if (withMath) expect(mathStyle).toMatch(/@font-face\{[^}]*src:url\(data:font\/woff2;base64,/)
    else expect(mathStyle).toBe('')
  })

  it('shows an invalid formula as its escaped source', async () => {
    const page = await exportPage('x $\\frac{<b>$ y\n\n$$\n\\frac{<i>\n$$\n')
    // The inline source must arrive escaped, or its <b> would become an element of the exported
    // page.
    expect(page).toContain('<span class="inline-math invalid" title="invalid math">\\frac{&lt;b&gt;</span>')
    // Reading textContent undoes the escaping, and the parser drops the line break right after the
    // pre tag, so the bare source is compared.
    expect(parse(page).querySelector('pre.multiple-math.invalid')!.textContent).toBe('\\frac{<i>')
  })

  it('builds the printable page table with a styled single header and a footer', async () => {
    const part = { type: 1, left: 'left', center: '<b>centre</b>', right: 'right' }
    // The header has type 1 and the footer type 2, which is what separates "single" from the empty
    // slot in the class names below.
    const page = await exportPage('# Title\n\n| a |\n| - |\n| 1. one<br>2. two |\n', {
      header: part, footer: { ...part, type: 2 }, headerFooterStyled: true, extraCss: '.own { color: red }',
    })
    const doc = parse(page)
    expect(doc.querySelector('thead')!.className).toBe('page-header single styled')
    // The two spaces are intended in this comparison: the place that holds "single" in the
    // header's class is empty for the footer.
    expect(doc.body.firstElementChild!.className).toBe('page-footer  styled')
    expect(doc.querySelector('.header-content')!.innerHTML).toBe('<b>centre</b>')
    // The cell "1. one<br>2. two" becomes two line elements, with the numbers moved out of the
    // text into data-marker.
    expect([...doc.querySelectorAll('td .export-cell-line')].map((line) => line.getAttribute('data-marker'))).toEqual(['1.', '2.'])
    expect(doc.querySelector('article')!.getAttribute('data-theme')).toBe('light')
    const extra = styleTexts(page).at(-1)!
    // The caller's own CSS has to stay last, so that it can override the header and footer rules
    // in front of it.
    expect(extra.startsWith(':root { --footerHeaderBorderColor: #1c1c1c; }')).toBe(true)
    expect(extra.endsWith('.own { color: red }')).toBe(true)
  })

  it('leaves the document tables inside the page table their own cell padding', async () => {
    const part = { type: 2, left: 'l', center: 'c', right: 'r' }
    // With both a header and a footer, the document's table sits inside the page table, so a page
    // rule written too broadly would reach its cells.
    const doc = await showPage(await exportPage('| a |\n| - |\n| 1 |\n', { header: part, footer: part }))
    const padding = (selector: string) => getComputedStyle(doc.querySelector(selector)!).padding
    // The child selectors name the page table's own cell; a descendant selector could also match
    // cells of the document's table.
    expect(padding('table.page-container > tbody > tr > td')).toBe('0px')
    expect([padding('article th'), padding('article td')]).toEqual(['6px 13px', '6px 13px'])
  })

  it('draws each table-of-contents entry as a plain link with a dotted leader to the right edge', async () => {
    const toc = tocHtml([{ text: 'First', level: 1, slug: 'first' }, { text: 'A longer second entry', level: 1, slug: 'a-longer-second-entry' }])
    // The frame is 900px wide, which leaves room for a leader after both the short and the long
    // entry.
    const doc = await showPage(await exportPage('[TOC]\n\n# First\n\n# A longer second entry\n', { toc }))
    const list = doc.querySelector('.toc-container > ul')!
    const right = list.getBoundingClientRect().right
    for (const entry of doc.querySelectorAll('.toc-container li > span')) {
      const link = entry.querySelector('a')!
      const leader = entry.querySelector('.dots')!.getBoundingClientRect()
      // Comparing with the colour of the surrounding entry shows that the link takes no link
      // colour, whatever the theme's text colour is.
      expect(getComputedStyle(link).color).toBe(getComputedStyle(entry).color)
      expect(getComputedStyle(link).textDecorationLine).toBe('none')
      expect(leader.left).toBeGreaterThan(link.getBoundingClientRect().right)
      // The leader ends 10px before the list's right edge. With the list ending at 800 it must end
      // between 789 and 791; the tolerance absorbs fractional layout.
      expect(Math.abs(right - 10 - leader.right)).toBeLessThan(1)
    }
    expect([getComputedStyle(list).paddingLeft, getComputedStyle(doc.querySelector('.toc-container li')!).listStyleType]).toEqual(['0px', 'none'])
  })

  it('uses the dark sheets, colours and chart themes for a dark appearance', async () => {
    const page = await exportPage(fence('vega-lite', DIAGRAM_EXAMPLES['vega-lite']), { appearance: 'dark', printOptimization: true })
    const styles = styleTexts(page)
    expect(styles[0]).toContain('color-scheme: dark')
    // Print optimisation wraps the highlight sheet in a print rule, so code colours apply to print
    // only.
    expect(styles[1].startsWith('@media print { ')).toBe(true)
    // This is the dark entry of the exporter's header and footer colours, found in the export
    // sheet although the page has neither.
    expect(styles[3]).toContain('color: #f0f6fc;')
    expect(parse(page).querySelector('article')!.getAttribute('data-theme')).toBe('dark')
    expect(parse(page).querySelector('.vega-lite svg')).not.toBeNull()
  })

  it('turns task checkboxes and list lines in table cells into drawable elements', async () => {
    const doc = parse(await exportPage('- [x] done\n- [ ] open\n\n| a |\n| - |\n| - a<br>- b |\n'))
    // The spans replace the inputs one for one and in order, so the ticked item comes first.
    expect([...doc.querySelectorAll('li.task-list-item > span')].map((span) => span.className))
      .toEqual(['export-task-checkbox checked', 'export-task-checkbox'])
    expect(doc.querySelector('input')).toBeNull()
    const lines = [...doc.querySelectorAll('td > div')]
    expect(lines.map((line) => [line.className, line.textContent])).toEqual([
      ['export-cell-line export-cell-list-line bullet', 'a'],
      ['export-cell-line export-cell-list-line bullet', 'b'],
    ])
  })

  it('draws every diagram kind and marks invalid ones', async () => {
    // With remote diagram rendering refused, the PlantUML block has to fail without depending on a
    // server.
    setEngineHost({ preferences: () => ({ allowRemoteDiagramRendering: false }) })
    const markdown = [
      fence('mermaid', DIAGRAM_EXAMPLES.mermaid), fence('mermaid', 'graph TD;\n  A-->'),
      fence('flowchart', DIAGRAM_EXAMPLES.flowchart), fence('sequence', DIAGRAM_EXAMPLES.sequence),
      fence('vega-lite', DIAGRAM_EXAMPLES['vega-lite']), fence('vega-lite', '{ not json'), fence('plantuml', DIAGRAM_EXAMPLES.plantuml),
    ].join('\n')
    const doc = parse(await exportPage(markdown))
    const article = doc.querySelector('article')!
    // A row holds the first class, the number of drawings, and the text only where nothing was
    // drawn, since a drawing's own labels would otherwise fill it.
    expect([...article.children].map((child) => [child.classList[0] ?? '', child.querySelectorAll('svg').length, child.querySelector('svg') ? '' : child.textContent]))
      .toEqual([
        ['mermaid', 1, ''], ['', 0, '< Invalid Mermaid Diagram >'],
        ['flowchart', 1, ''], ['sequence', 1, ''],
        ['vega-lite', 1, ''], ['vega-lite', 0, '< Invalid Diagram >'], ['plantuml', 0, '< Invalid Diagram >'],
      ])
    // The off-screen container used for drawing must be gone from the test page once the export
    // has finished.
    expect(document.querySelector('.vy-render-container')).toBeNull()
  })

  it('passes diagram code to no highlighter and warns about a language without a grammar', async () => {
    const highlight = vi.spyOn(Prism, 'highlight')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // "extend" is a helper function in the highlighter's language table, not a grammar, so it must
    // be treated like an unknown language.
    const page = await exportPage(fence('mermaid', DIAGRAM_EXAMPLES.mermaid) + fence('nosuchlanguage', 'a < b')
      + fence('extend', 'x') + fence('js', 'const a = 1'))
    // The third argument of the highlighter is the language. Only the js block gets that far; the
    // mermaid block returns earlier and without a warning.
    expect(highlight.mock.calls.map(([, , language]) => language)).toEqual(['js'])
    expect(page).toContain('<span class="token keyword">const</span>')
    expect(warn.mock.calls).toEqual([['Unable to find grammar for "nosuchlanguage".'], ['Unable to find grammar for "extend".']])
    // A block without a grammar keeps its language class, and its code must still come out
    // escaped.
    expect(page).toContain('<code class="fenced-code-block language-nosuchlanguage">a &lt; b</code>')
  })

  it.each([
    [{ blockLocalPrivateInternetAddresses: false }, 'data:image/png;base64,iVBORw0KGgo='],
    [{ blockLocalPrivateInternetAddresses: false, allowRemoteImages: false }, null],
  ])('carries remote pictures as data without the page loading them (%j)', async (preferences, src) => {
    const messages = new FakePageMessages().handle('tw::internet-fetch-image', () => ({ dataUrl: 'data:image/png;base64,iVBORw0KGgo=' }))
    setEngineHost({ pageMessages: messages, preferences: () => preferences })
    // An address the test server answers, so that a load by the page itself would leave a timing entry.
    const address = `${location.origin}/remote-picture-${Math.random().toString(36).slice(2)}.png`
    const page = await exportPage(`![pixel](${address})`)
    expect(parse(page).querySelector('img')!.getAttribute('src')).toBe(src)
    // The refused case must not even ask the application process, so zero requests are expected
    // there and one in the other case.
    expect(messages.requests).toHaveLength(src ? 1 : 0)
    // A load by the page would be recorded a moment later, so the check waits before it reads the
    // timing entries.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(performance.getEntriesByType('resource').filter((entry) => entry.name === address)).toEqual([])
  })

  it.each([
    ['every heading', true],
    ['the headings below level 1', false],
  ])('links every table-of-contents entry to its heading when it lists %s', async (_name, includeTop) => {
    // The texts mix repeats, markup, an entity, umlauts and a heading that already looks like a
    // numbered repeat ("Intro-1"), the cases where a link and a heading id are likeliest to drift
    // apart.
    const texts = ['1. Intro', 'Intro', 'Intro', 'Intro', '> Quoted', 'Quoted', 'Q&A', 'Grüße', 'a < b', 'Intro-1', '**Bold** and `code`', 'Ärger', 'See [docs](https://example.com/a)']
    // Levels cycle 1, 2, 3, so index 3 is level 1 again. Of the 13 headings, indexes 0, 3, 6, 9
    // and 12 are level 1, which leaves 8 entries when the top level is not listed.
    const headings = texts.map((text, index) => ({ text, level: (index % 3) + 1 }))
    const markdown = `[TOC]\n\n${headings.map(({ text, level }) => `${'#'.repeat(level)} ${text}\n`).join('\n')}`
    // Built as the editor window builds it: a slug of each listed entry's text, in order.
    const listed = headings.filter(({ level }) => includeTop || level > 1)
    // Slugs are made from the listed entries alone. When a repeated heading is left out of the
    // list, the slugs after it can differ from ids counted over the whole document, and the export
    // has to bridge that.
    const slugger = new Slugger()
    const toc = tocHtml(listed.map(({ text, level }) => ({ text, level, slug: slugger.slug(text) })))
    const doc = parse(await exportPage(markdown, { toc }))
    // A link without a matching heading yields null here, which shows up as an undefined tag name
    // in the next comparison.
    const targets = [...doc.querySelectorAll('.toc-container a')].map((link) => doc.getElementById(link.getAttribute('href')!.slice(1)))
    expect(targets.map((target) => target?.tagName)).toEqual(listed.map(({ level }) => `H${level}`))
    // Matching levels alone would let two "Intro" entries lead to the same heading; the set shows
    // that each entry has its own.
    expect(new Set(targets).size).toBe(listed.length)
  })

})
