// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { EngineOptions } from '../config/engineDefaults'
import { loadEmoji } from '../utils/emoji'
import { loadMathTypesetter } from '../utils/mathTypesetter'
import { createRenderedEditor, type RenderedEditor } from './renderedEditor.fixture'

/**
 * Holds the editor of the latest draw call. A test that draws twice must remove the first
 * container itself, since the cleanup below reaches only the last editor.
 */
let editor: RenderedEditor
afterEach(() => editor?.remove())

/**
 * Offsets count characters in the drawn text. Without an end the selection collapses to a caret at
 * start, and without a start the caret sits at 0.
 */
interface Drawing {
  start?: number
  end?: number
  /** Puts the caret into another paragraph. */
  elsewhere?: boolean
  options?: Partial<EngineOptions>
  matches?: Array<{ start: number; end: number; active: boolean }>
}

/** Draws one paragraph with the text and returns its leaf element. */
const draw = (text: string, { start = 0, end = start, elsewhere = false, options = {}, matches = [] }: Drawing = {}): HTMLElement => {
  editor = createRenderedEditor(options)
  const state = editor.contentState
  const span = state.blocks[0].children[0]
  span.text = text
  const other = state.createBlockP('other')
  // A second paragraph always exists, so that the caret can be moved out of the drawn one without
  // leaving the document.
  state.insertAfter(other, state.blocks[0])
  const key = elsewhere ? other.children[0].key : span.key
  state.cursor = { anchor: { key, offset: start }, focus: { key, offset: end } }
  // With no active match findIndex gives -1, which means that no match is current.
  state.searchMatches = { value: 'x', matches: matches.map((match) => ({ key: span.key, ...match })), index: matches.findIndex((match) => match.active) }
  state.render(false)
  return document.getElementById(span.key)!
}

const classesOf = (element: Element, selector: string): string[][] =>
  [...element.querySelectorAll(selector)].map((found) => [...found.classList])

describe('marker classes', () => {
  // The text has five characters, so offset 5 lies just behind the closing marker. Touching either
  // edge of the range is enough to show the markers.
  it.each([
    ['at the start', { start: 0 }, 'vy-gray'],
    ['inside', { start: 2 }, 'vy-gray'],
    ['at the end', { start: 5 }, 'vy-gray'],
    ['in another block', { elsewhere: true }, 'vy-hide'],
  ])('shows the strong markers of "**a**" with the caret %s', (_case, drawing, marker) => {
    const element = draw('**a**', drawing)
    expect(classesOf(element, '.vy-remove')).toEqual([[marker, 'vy-remove'], [marker, 'vy-remove']])
  })

  it('gives nested markers the class of the link around them', () => {
    // Offset 8 is between the opening parenthesis and the u. The caret is inside the link but
    // outside the bold range 1 to 6, so the gray class can only come from the link.
    const element = draw('[**a**](u)', { start: 8 })
    const strongMarkers = [...element.querySelectorAll('a .vy-remove')]
    expect(strongMarkers.map((marker) => marker.classList.contains('vy-gray'))).toEqual([true, true])
  })

  it('hides markers that a selection spans without touching', () => {
    // The bold text covers 2 to 7 while the selection ends at 0 and 9. Neither end touches the
    // range, so the markers stay hidden.
    const element = draw('x **b** y', { start: 0, end: 9 })
    expect(classesOf(element, 'strong ~ .vy-remove, .vy-remove + strong').flat()).not.toContain('vy-gray')
    expect(element.querySelector('.vy-remove')!.classList.contains('vy-hide')).toBe(true)
  })

  it('draws the escaping backslash as a marker and the escaped one as text', () => {
    // In the source string four backslashes stand for two characters: the first escapes and is
    // hidden, the second is the visible one.
    const element = draw('**a\\\\**', { elsewhere: true })
    const backslashes = [...element.querySelectorAll('strong > span:not(.vy-plain-text)')]
    expect(backslashes.map((span) => [...span.classList])).toEqual([['vy-hide'], ['vy-backlash']])
  })

  it('keeps the brackets of a link without text muted and shows its destination', () => {
    const element = draw('[](u)', { elsewhere: true })
    expect(element.querySelector('a.vy-notext-link')!.textContent).toBe('u')
    expect(classesOf(element, '.vy-remove')).toEqual([['vy-gray', 'vy-remove'], ['vy-gray', 'vy-remove']])
  })
})

describe('math, emoji and references', () => {
  // The first formulas and emoji drawn in this file: what draws them is not in yet.
  it('leaves formulas empty and emoji unmarked while their libraries load, then asks once per library to draw again', async () => {
    const text = '$x$ and $\\alpha$ :smile: :nosuchname:'
    const early = draw(text, { elsewhere: true })
    let redraws = 0
    // Replacing the redraw with a counter keeps the early drawing as it was and shows that two
    // formulas lead to one request, not two.
    editor.stateRender.redrawDocument = () => { redraws += 1 }
    expect([...early.querySelectorAll('.vy-math-render')].map((element) => element.textContent)).toEqual(['', ''])
    expect(early.querySelectorAll('.vy-math-error, .vy-warn, [data-emoji]')).toHaveLength(0)
    await Promise.all([loadMathTypesetter(), loadEmoji()])
    expect(redraws).toBe(2)
    editor.container.remove()
    const late = draw(text, { elsewhere: true })
    expect(late.querySelectorAll('.vy-math-render .katex')).toHaveLength(2)
    expect(late.querySelector<HTMLElement>('[data-emoji]')!.dataset.emoji).toBe('😄')
    // The unknown name accounts for all three warnings: two colons and the name between them.
    expect(late.querySelectorAll('.vy-warn')).toHaveLength(3)
  })

  it('marks a formula the typesetter refuses and typesets a repeated one once', async () => {
    await loadMathTypesetter()
    const invalid = draw('$x^$')
    expect(invalid.querySelector('.vy-math-render.vy-math-error')!.textContent).toBe('< Invalid Mathematical Formula >')
    // A refused formula leaves no entry in the map, whereas the repeated valid one below shares a
    // single entry keyed by its text and kind.
    expect(editor.stateRender.loadMathMap.size).toBe(0)
    editor.container.remove()
    draw('$x$ and $x$')
    expect([...editor.stateRender.loadMathMap.keys()]).toEqual(['x_inline_math'])
  })

  it('draws known emoji with their character and unknown names as warnings', async () => {
    await loadEmoji()
    const known = draw(':smile:', { elsewhere: true })
    expect(classesOf(known, '.vy-emoji-marker')).toEqual([['vy-hide', 'vy-emoji-marker'], ['vy-hide', 'vy-emoji-marker']])
    expect(known.querySelector<HTMLElement>('.vy-emoji-marked-text')!.dataset.emoji).toBe('😄')
    editor.container.remove()
    const unknown = draw(':nosuchname:', { elsewhere: true })
    expect(unknown.querySelectorAll('.vy-warn').length).toBe(3)
  })

  // The hexadecimal case needs a surrogate pair. The value 110000 is one past the last Unicode
  // code point, and entity names are case-sensitive, so the last two rows leave the data attribute
  // absent.
  it.each([
    ['&copy;', '©'],
    ['&#x1F600;', '😀'],
    ['&#169;', '©'],
    ['&#x110000;', undefined],
    ['&AMP;', undefined],
  ])('decodes %s', (text, character) => {
    expect(draw(text).querySelector<HTMLElement>('.vy-html-escape')!.dataset.character).toBe(character)
  })

  it('draws the brand word in two colours inside headings, bold text and links', () => {
    const element = draw('sableQuire **sableQuire** [sableQuire](u)', { elsewhere: true })
    expect(element.querySelectorAll('.vy-brand-word').length).toBe(3)
    // Equal text content proves that splitting the word into coloured parts neither adds nor loses
    // a character, which caret offsets depend on.
    expect(element.textContent).toBe('sableQuire **sableQuire** [sableQuire](u)')
  })
})

describe('inline HTML', () => {
  // Inline HTML is switched on for these tests, and the caret is kept in the other paragraph.
  const html = { options: { disableHtml: false }, elsewhere: true }

  it('keeps safe classes, draws block tags as spans and leaves tag text in place', () => {
    // The class vy-active is dropped although a and b stay, and the div appears as a span. The br
    // and the comment are drawn as tag text and so are missing from the raw HTML list.
    const element = draw("<span class='a b vy-active'>x</span> <div>y</div> <br> <!-- c -->", html)
    const spans = [...element.querySelectorAll('.vy-raw-html')]
    expect(spans.map((span) => [span.tagName, ...span.classList])).toEqual([
      ['SPAN', 'vy-inline-rule', 'vy-raw-html', 'a', 'b'],
      ['SPAN', 'vy-inline-rule', 'vy-raw-html'],
    ])
    expect(element.querySelector('.vy-html-tag-br')!.textContent).toBe('<br>↵')
    expect([...element.querySelectorAll('.vy-html-tag')].map((tag) => tag.textContent)).toContain('<!-- c -->')
  })

  it('never takes ids or styles from the document', () => {
    // The title survives, which shows that attributes are filtered one by one rather than dropped
    // together.
    const element = draw('<b id="vy-editor-id" style="color:red" title="t">x</b>', html)
    const bold = element.querySelector('b')!
    expect([bold.id, bold.getAttribute('style'), bold.title]).toEqual(['', null, 't'])
  })
})

describe('search highlights', () => {
  it('cuts a match across marker and content spans', () => {
    // The match covers offsets 1 to 5: the space, both opening asterisks and the b. These lie in
    // three different elements, so one match becomes three highlighted spans.
    const element = draw('a **b** c', { elsewhere: true, matches: [{ start: 1, end: 5, active: true }] })
    const lit = [...element.querySelectorAll('.vy-highlight')].map((span) => span.textContent)
    expect(lit).toEqual([' ', '**', 'b'])
  })
})
