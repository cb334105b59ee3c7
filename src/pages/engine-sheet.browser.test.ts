/*
 * Mounts the editing engine in a browser page under the page's style sheets and checks what is
 * really drawn, through measured boxes, computed colours and generated content. Mounted engines go
 * into one shared list, which the cleanup empties after each test. The math typesetter, the emoji
 * data and a theme are loaded before the first test, since the expected sizes and colours rest on
 * them. The last tests write a picture of a sample document under two themes and compare it with
 * nothing.
 */
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import { commands, page, userEvent } from 'vitest/browser'
import './assets/themes/default.css'
import './assets/styles/page.css'
import { loadEmoji, loadMathTypesetter } from '../veyla/lib/index'
import { addThemeStyle } from './theme-styles'
import { mountEngine, type MountedEngine } from '../veyla/lib/enginePage.fixture'
import { pointerAway } from '../veyla/lib/toolPage.fixture'

const mounted: MountedEngine[] = []
/**
 * The caret is set only after the engine has settled, and only when a line is given. Tests that
 * want hidden syntax pass the line of another paragraph, because markers show at the caret.
 */
const mount = async (markdown: string, line?: number, ch = 0): Promise<MountedEngine> => {
  const engine = mountEngine(markdown)
  mounted.push(engine)
  await engine.settle()
  if (line !== undefined) engine.engine.setCursor({ anchor: { line, ch }, focus: { line, ch } })
  return engine
}

beforeAll(async () => {
  // A fixed viewport keeps line breaks and paragraph widths the same from run to run.
  await Promise.all([page.viewport(900, 900), loadMathTypesetter(), loadEmoji()])
  addThemeStyle('cadmium-light')
})

afterEach(() => {
  // splice(0) empties the shared list while it hands over the engines, so none is unmounted twice.
  for (const engine of mounted.splice(0)) engine.unmount()
  // The screenshot tests switch the theme; the next test has to start from the light one again.
  addThemeStyle('cadmium-light')
})

const box = (element: Element): DOMRect => element.getBoundingClientRect()
const all = (engine: MountedEngine, selector: string): HTMLElement[] => [...engine.engine.container.querySelectorAll<HTMLElement>(selector)]
const one = (engine: MountedEngine, selector: string): HTMLElement => all(engine, selector)[0]
/**
 * Generated content is not part of the DOM text, so bullets, emoji and messages are read from the
 * computed style of a pseudo-element.
 */
const pseudo = (element: Element, which = '::after'): CSSStyleDeclaration => getComputedStyle(element, which)

describe('markers', () => {
  it('hides the syntax away from the caret without taking it out of the text, and mutes it at the caret', async () => {
    const engine = await mount('a **bold** and `code` b\n\nsecond\n', 2)
    const paragraph = one(engine, 'p')
    const markers = all(engine, 'p .vy-remove')
    expect(markers.map((marker) => marker.textContent)).toEqual(['**', '**', '`', '`'])
    // Zero size, with the characters still in the DOM: the paragraph's text below equals its
    // Markdown source.
    for (const marker of markers) expect([box(marker).width, box(marker).height]).toEqual([0, 0])
    expect(paragraph.textContent).toBe('a **bold** and `code` b')

    // Column 5 is inside the bold word, whose opening marker fills columns 2 and 3, so the first
    // two markers show.
    engine.engine.setCursor({ anchor: { line: 0, ch: 5 }, focus: { line: 0, ch: 5 } })
    // Queried anew, because moving the caret may have replaced the elements found before.
    const [open, close] = all(engine, 'p .vy-remove')
    for (const marker of [open, close]) {
      expect(marker.classList.contains('vy-gray')).toBe(true)
      expect(box(marker).width).toBeGreaterThan(0)
      expect(getComputedStyle(marker).color).not.toBe(getComputedStyle(one(engine, 'strong')).color)
    }
  })

  it('hides search matches that fall inside hidden markers and draws the others', async () => {
    const engine = await mount('x **b** and\n\nother **c** and\n', 2)
    engine.engine.search('*', {})
    const hidden = all(engine, '.vy-hide .vy-highlight, .vy-hide .vy-selection')
    // Each asterisk is a match of its own: two bold words with four asterisks each make eight. The
    // caret stands at the start of the second paragraph, outside its bold word, so those markers
    // are hidden too.
    expect(hidden).toHaveLength(8)
    for (const match of hidden) {
      expect([box(match.parentElement!).width, box(match.parentElement!).height]).toEqual([0, 0])
      expect(getComputedStyle(match).backgroundColor).toBe('rgba(0, 0, 0, 0)')
    }
    engine.engine.search('and', {})
    for (const match of all(engine, '.vy-highlight, .vy-selection')) {
      expect(box(match).width).toBeGreaterThan(0)
      expect(getComputedStyle(match).backgroundColor).not.toBe('rgba(0, 0, 0, 0)')
    }
  })
})

describe('formulas and emoji', () => {
  it('puts the rendered formula in place of its text while hidden and below it while the syntax shows', async () => {
    const engine = await mount('before $x^2$ after\n\nother\n', 2)
    const text = one(engine, '.vy-math-text')
    const render = one(engine, '.vy-math-render')
    const before = box(one(engine, '.vy-plain-text'))
    expect([box(text).width, box(text).height]).toEqual([0, 0])
    expect(box(render).width).toBeGreaterThan(0)
    // A precision of 0 allows less than half a pixel between the end of the preceding text and the
    // formula.
    expect(box(render).left).toBeCloseTo(before.right, 0)
    expect(Math.abs(box(render).top - before.top)).toBeLessThan(before.height)

    // The formula fills columns 7 to 11, so column 9 opens its syntax.
    engine.engine.setCursor({ anchor: { line: 0, ch: 9 }, focus: { line: 0, ch: 9 } })
    const shownText = one(engine, '.vy-math-text')
    const shownRender = one(engine, '.vy-math-render')
    expect(box(shownText).width).toBeGreaterThan(0)
    expect(box(shownRender).top).toBeGreaterThanOrEqual(box(shownText).bottom)
    expect(getComputedStyle(shownRender).backgroundColor).not.toBe('rgba(0, 0, 0, 0)')
  })

  it('draws a known emoji before its name, alone while the colons are hidden', async () => {
    const engine = await mount('a :smile: b\n\nother\n', 2)
    const name = one(engine, '.vy-emoji-marked-text')
    expect(pseudo(name, '::before').content).toBe('"😄"')
    // The probe holds the emoji alone, under the same parent and so in the same inherited font.
    // Equal widths show that the letters of the name take no room, although they stay in the text.
    const probe = document.createElement('span')
    probe.textContent = '😄'
    name.parentElement!.append(probe)
    expect(box(name).width).toBeCloseTo(box(probe).width, 0)
    probe.remove()
    expect(name.textContent).toBe('smile')
  })
})

describe('images', () => {
  it.each([
    ['![a](https://example.com/slow.png)', 'vy-image-loading', '', ['vy-image-icon-success'], ['vy-image-icon-success']],
    ['![a]()', 'vy-empty-image', '"Click to add an image"', [], ['vy-image-icon-close']],
    ['![a](nowhere/missing.png)', 'vy-image-fail', '"Load image failed"', ['vy-image-icon-fail'], ['vy-image-icon-fail', 'vy-image-icon-close']],
  ])('%s shows its state, and its close icon only under the pointer', async (markdown, state, text, icons, hoveredIcons) => {
    // Starts with an empty document, because the fetch handler has to be in place before the first
    // image is requested.
    const engine = mountEngine('')
    mounted.push(engine)
    // A promise that never settles holds the remote image in its loading state for as long as the
    // test looks at it.
    engine.messages.handle('tw::internet-fetch-image', () => new Promise(() => {}))
    engine.engine.setMarkdown(`${markdown}\n\nother\n`, { anchor: { line: 2, ch: 0 }, focus: { line: 2, ch: 0 } })
    await expect.poll(() => one(engine, '.vy-inline-image').classList.contains(state)).toBe(true)
    const image = one(engine, '.vy-inline-image')
    const paragraph = box(image.closest('p')!)
    // The loading state is judged by its fixed size and its spinning animation, the other two by
    // their message and the full paragraph width.
    if (state === 'vy-image-loading') {
      expect([box(image).width, box(image).height]).toEqual([400, 250])
      expect(pseudo(image).animationName).toBe('vy-spin')
    } else {
      expect(box(image).width).toBe(paragraph.width)
      expect(pseudo(image.querySelector('.vy-image-container')!).content).toBe(text)
    }
    const shown = () => [...image.querySelectorAll('[class^="vy-image-icon-"]')]
      .filter((link) => getComputedStyle(link).display !== 'none').map((link) => link.className)
    // The pointer may still rest where an earlier test left it, and hovering changes which icons
    // show.
    await pointerAway()
    expect(shown()).toEqual(icons)
    await userEvent.hover(image)
    expect(shown()).toEqual(hoveredIcons)
    await pointerAway()
  })
})

describe('the product word', () => {
  it('draws its halves in the brand colours, in the paragraph\'s own style', async () => {
    const engine = await mount('*a sableQuire b*\n\nother\n', 2)
    const colour = (selector: string) => getComputedStyle(one(engine, selector)).color
    // These are #186489 and #c1121f as the browser computes them. The emphasis around the word is
    // there to show that the second half takes on the italic.
    expect([colour('.vy-brand-word-sable'), colour('.vy-brand-word-quire')]).toEqual(['rgb(24, 100, 137)', 'rgb(193, 18, 31)'])
    expect(getComputedStyle(one(engine, '.vy-brand-word-quire')).fontStyle).toBe('italic')
  })
})

describe('table cell lines', () => {
  it('draws bullets, numbers and boxes itself and never the raw markers', async () => {
    const engine = await mount('| a |\n|---|\n| - x<br>2. y<br>- [ ] t<br>- [x] d |\n')
    const lines = all(engine, 'td .vy-cell-list-line')
    expect(lines).toHaveLength(4)
    for (const marker of all(engine, 'td .vy-cell-list-marker')) expect(box(marker).width).toBe(0)
    // The two task entries have empty content; their boxes are drawn by size, border radius and
    // background alone.
    expect(lines.map((line) => pseudo(line, '::before').content)).toEqual(['"•"', '"2."', '""', '""'])
    const [, , open, checked] = lines
    expect(pseudo(open, '::before').width).toBe('12px')
    expect(pseudo(open, '::before').borderRadius).toBe('50%')
    expect(pseudo(checked, '::before').backgroundColor).not.toBe(pseudo(open, '::before').backgroundColor)
    // The sheet reads the box style from this attribute of the body, which outlives the engine, so
    // the attribute is removed again below.
    document.body.dataset.checkboxStyle = 'square'
    expect(pseudo(open, '::before').borderRadius).toBe('2px')
    delete document.body.dataset.checkboxStyle
    // Four different tops prove that each entry has a line of its own within the one cell.
    expect(new Set(lines.map((line) => Math.round(box(line).top))).size).toBe(4)
  })
})

describe('tooltips', () => {
  it('fades a tooltip in once it is active', async () => {
    const tooltip = document.createElement('div')
    tooltip.className = 'vy-tooltip'
    tooltip.textContent = 'Align Left'
    document.body.append(tooltip)
    expect(getComputedStyle(tooltip).opacity).toBe('0')
    tooltip.classList.add('active')
    // Polled, because the opacity passes through values between 0 and 1 during the fade.
    await expect.poll(() => getComputedStyle(tooltip).opacity).toBe('1')
    tooltip.remove()
  })
})

const SHOT_DOCUMENT = `# Heading with **bold** and $e^{i\\pi}$ :rocket:

A paragraph with *emphasis*, \`code\`, a [link](https://example.com/) and an inline formula $x^2 + y^2$.

- [ ] open task
- [x] done task

![missing](nowhere/missing.png)

| list cell | plain |
|---|---|
| - one<br>2. two<br>- [x] three | cell |

\`\`\`js
const answer = 42
\`\`\`
`

describe('screenshots', () => {
  it.each(['cadmium-light', 'one-dark'])('draws the editing page under %s', async (theme) => {
    addThemeStyle(theme)
    document.body.style.background = 'var(--editorBgColor)'
    document.body.style.color = 'var(--editorColor)'
    const engine = await mount(SHOT_DOCUMENT, 2, 93)
    engine.engine.search('task', {})
    // The image has to reach its failed state and the fonts have to be loaded before the shot, or
    // the picture would depend on timing.
    await expect.poll(() => one(engine, '.vy-inline-image').classList.contains('vy-image-fail')).toBe(true)
    await document.fonts.ready
    const shot = await page.screenshot({ element: engine.engine.container, save: false })
    await commands.writeFile(`${inject('artifactRoot')}/editor-sheet/${theme}.png`, shot, 'base64')
    document.body.removeAttribute('style')
  })
})
