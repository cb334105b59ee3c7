/*
 * Exercises `SpellingMarks` on a mounted Veyla engine in a browser page, since marks depend on
 * layout, mutations and frames. `setUp` builds the editor, gives the marker a checker backed by a
 * small word set, and records questions and menu requests in arrays that the tests read. Marking
 * starts with `setActive(true)`: a first read finds unknown words and a second, after the answer,
 * draws their marks, so tests wait by polling. What must hold by the next frame is checked after
 * `nextFrame` instead. `current` holds the setup for `afterEach` to take down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Veyla } from '../../../veyla/lib/index'
import { SpellingMarks, WORDS_PER_QUESTION } from './spelling-marks'

/** A checker that knows only these words. */
const KNOWN = new Set(['the', 'a', 'and', 'fox', 'has', 'colour', 'not', 'prose', 'up', 'line', 'filler', 'words', 'here', 'ending', 'notes'])

interface Setup {
  engine: Veyla
  marks: SpellingMarks
  /**
   * One entry per call of `check`. Tests empty it with `length = 0`, because the checker's closure
   * goes on pushing to this same array.
   */
  asked: string[][]
  menus: Array<[number, number, string]>
  host: HTMLElement
}

let current: Setup | null = null
afterEach(() => {
  // The marks go first, so their observers are disconnected before the engine takes its page
  // apart.
  current?.marks.destroy()
  current?.engine.destroy()
  current?.host.remove()
  current = null
})

/** 602 blocks, most drawn only near the viewport; one far in the middle has a misspelt word. */
const longDocument = [
  'The qwikc fox.', ...Array.from({ length: 600 }, (_, index) => `filler line ${index} here${index === 300 ? ' wrods' : ''}`), 'the ending',
].join('\n\n')

const setUp = (markdown: string): Setup => {
  const host = document.createElement('div')
  const inner = document.createElement('div')
  host.append(inner)
  document.body.append(host)
  const engine = new Veyla(inner, { markdown, spellcheckEnabled: true, disableHtml: false })
  // The editor scrolls its own box, as in the editor window.
  Object.assign(engine.container.style, { height: `${window.innerHeight}px`, overflow: 'auto' })
  const asked: string[][] = []
  const menus: Array<[number, number, string]> = []
  const marks = new SpellingMarks(engine.container, {
    check: async (words) => {
      asked.push(words)
      // Case is ignored for the lookup, so "The" passes as "the", but words go back as they were
      // asked: verdicts are stored under the exact spelling.
      return words.filter((word) => !KNOWN.has(word.toLowerCase()))
    },
    showMenu: (x, y, word) => menus.push([x, y, word]),
  })
  current = { engine, marks, asked, menus, host }
  return current
}

const settled = async (marks: SpellingMarks, expected: string[]): Promise<void> => {
  // Both sides are sorted because marks are listed in the order they were shown. Two rounds of the
  // 150 ms delay pass before a new word is marked, hence the polling.
  await expect.poll(() => marks.markedWords().sort(), { timeout: 5000, interval: 20 }).toEqual([...expected].sort())
}

/** Whether every mark drawn now stands over its word: the text at the centre of each box is the box's word. */
const boxesOverWords = (): boolean => [...document.querySelectorAll<HTMLElement>('.sq-misspelling')].every((box) => {
  const { left, top, width, height } = box.getBoundingClientRect()
  const caret = document.caretPositionFromPoint(left + width / 2, top + height / 2)
  const node = caret?.offsetNode
  if (!caret || !(node instanceof Text)) return false
  // Letters on both sides of the caret are joined: in "The qwikc fox." offset 6 gives "qw" and
  // "ikc". The patterns also match nothing, so `match` is not null here. With no boxes drawn the
  // whole check is true.
  const before = node.data.slice(0, caret.offset).match(/\p{L}*$/u)![0]
  const after = node.data.slice(caret.offset).match(/^\p{L}*/u)![0]
  return before + after === box.dataset.word
})

/**
 * The timeout matters: this frame callback is requested before the mutation observer requests the
 * one that measures marks, so it runs first. The timeout resolves after both, and after the resize
 * observer's turn in that frame.
 */
const nextFrame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => setTimeout(done)))

describe('spelling marks', () => {
  it('marks misspelt words of prose only, in the drawn form and in the written form under the caret', async () => {
    const { engine, marks } = setUp([
      '---', 'titel: wrods', '---', '',
      'The qwikc fox has a colour.', '',
      'Not prose: `codde`, $mathh$, [linkk](https://example.com/pathh), <https://example.com/autoo>, ![altt](imagge.png) and <sup class="xqzt">up</sup>.', '',
      '```', 'wrods in a fense', '```', '',
      '<div class="blokk">', 'htmml', '</div>', '',
      '$$', 'mathblokk', '$$', '',
    ].join('\n'))
    marks.setActive(true)
    await settled(marks, ['qwikc'])
    // The caret in the second paragraph shows its Markdown: the link, image and tag texts are still not prose.
    const second = engine.container.querySelectorAll('p')[1]
    const text = [...second.querySelectorAll('span')].find((span) => span.textContent?.startsWith('Not'))!.firstChild!
    document.getSelection()!.collapse(text, 1)
    engine.container.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await new Promise((done) => setTimeout(done, 50))
    // Makes sure the paragraph now shows its written form, link address included, before the marks
    // are checked again.
    expect(second.textContent).toContain('https://example.com/pathh')
    await settled(marks, ['qwikc'])
  })

  it('reads again only the block that changed, and asks only about words it has not asked about', async () => {
    const { engine, marks, asked } = setUp(longDocument)
    marks.setActive(true)
    await settled(marks, ['qwikc'])
    // Set after the first marks have settled, so the calls recorded are those that follow the
    // edit; the spy still creates the walkers.
    const walkers = vi.spyOn(document, 'createTreeWalker')
    asked.length = 0
    const first = engine.container.querySelector('p')!
    first.querySelector('.vy-paragraph-content')!.append(' brwn')
    await settled(marks, ['qwikc', 'brwn'])
    // Read when the word is new, and again when its answer came.
    expect(walkers.mock.calls.map(([root]) => root)).toEqual([first, first])
    // "The", "qwikc" and "fox" already have verdicts, and the block with "wrods" is still a
    // placeholder, so one word is left to ask about.
    expect(asked).toEqual([['brwn']])
    walkers.mockRestore()
  })

  it('keeps every drawn mark over its word from the frame after an edit in its block or above it', async () => {
    const { engine, marks } = setUp('The qwikc fox.\n\nA brwn line.')
    marks.setActive(true)
    await settled(marks, ['qwikc', 'brwn'])
    const walker = document.createTreeWalker(engine.container.querySelector('p')!, NodeFilter.SHOW_TEXT)
    // The empty loop stops with `currentNode` on the text node that the mark's range points into;
    // the edits below must change that very node.
    while (walker.nextNode() && !(walker.currentNode as Text).data.includes('qwikc'));
    const first = walker.currentNode as Text
    const brwnTop = document.querySelector<HTMLElement>('[data-word="brwn"]')!.getBoundingClientRect().top
    // Words put before the mark in its text: it is not drawn where the word was.
    first.insertData(first.data.indexOf('qwikc'), 'big ')
    await nextFrame()
    expect(boxesOverWords()).toBe(true)
    await settled(marks, ['qwikc', 'brwn'])
    expect(boxesOverWords()).toBe(true)
    // The block above grows by some lines: the mark below moves with its word in the next frame.
    first.appendData(' and the fox ran'.repeat(40))
    await nextFrame()
    // The lower block itself did not change; its mark is measured again because the element
    // holding all blocks changed size.
    expect(document.querySelector<HTMLElement>('[data-word="brwn"]')!.getBoundingClientRect().top).toBeGreaterThan(brwnTop + 20)
    expect(boxesOverWords()).toBe(true)
    // "ran" is not in `KNOWN`, so this has to be read before the recheck 150 ms after the edit;
    // after a longer wait "ran" would be marked too.
    expect(marks.markedWords().sort()).toEqual(['brwn', 'qwikc'])
  })

  it('lets the marks of blocks away from the caret recede with them in focus mode', async () => {
    const { engine, marks } = setUp('The qwikc fox.\n\nA brwn line.')
    marks.setActive(true)
    engine.setFocusMode(true)
    const opacities = () => Object.fromEntries([...document.querySelectorAll<HTMLElement>('.sq-misspelling')]
      .map((box) => [box.dataset.word, getComputedStyle(box).opacity]))
    // The click follows the selection so that the engine takes up the new caret and moves its
    // active class, which the marks watch.
    const caretInto = (index: number) => {
      const paragraph = engine.container.querySelectorAll('p')[index]
      const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT)
      document.getSelection()!.collapse(walker.nextNode(), 1)
      engine.container.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    }
    caretInto(0)
    await expect.poll(opacities, { timeout: 5000, interval: 20 }).toEqual({ qwikc: '1', brwn: '0.3' })
    caretInto(1)
    await expect.poll(opacities, { timeout: 5000, interval: 20 }).toEqual({ qwikc: '0.3', brwn: '1' })
    engine.setFocusMode(false)
    // Read without polling: the away class is still on the box of "qwikc" at this moment, so its
    // full opacity comes from focus mode being off.
    expect(opacities()).toEqual({ qwikc: '1', brwn: '1' })
  })

  it('marks far blocks once they are drawn, and forgets every answer when asked to check again', async () => {
    const { engine, marks, asked } = setUp(longDocument)
    marks.setActive(true)
    await settled(marks, ['qwikc'])
    // Shows that the document is long enough to leave most blocks undrawn; otherwise the far block
    // would be marked from the start.
    expect(engine.container.querySelectorAll('.vy-placeholder').length).toBeGreaterThan(500)
    // Block 0 is the "qwikc" paragraph, so the filler line with index 300, which holds "wrods", is
    // block 301.
    const far = document.getElementById(engine.contentState.blocks[301].key)!
    expect(far.classList.contains('vy-placeholder')).toBe(true)
    engine.container.scrollTop += far.getBoundingClientRect().top - engine.container.getBoundingClientRect().top
    // Drawn, the block may stand elsewhere than its estimate: it is brought into view again.
    const key = engine.contentState.blocks[301].key
    // The element is looked up by key on each poll, so the check does not depend on `far` still
    // being the block's element once it is drawn.
    await expect.poll(() => document.getElementById(key)?.classList.contains('vy-placeholder'), { timeout: 5000 }).toBe(false)
    document.getElementById(key)!.scrollIntoView({ block: 'center' })
    await expect.poll(() => marks.markedWords(), { timeout: 5000, interval: 20 }).toContain('wrods')
    expect(marks.markedWords()).not.toContain('qwikc')
    asked.length = 0
    marks.recheck()
    // `recheck` removes the drawn marks before it returns, so finding "wrods" here means it was
    // marked anew, not left over.
    await expect.poll(() => marks.markedWords(), { timeout: 5000, interval: 20 }).toContain('wrods')
    expect(asked.flat()).toContain('wrods')
    marks.setActive(false)
    expect(marks.markedWords()).toEqual([])
  })

  it('asks about many new words in several questions, each within what the application process answers', async () => {
    // Writes a number in base 26 with letters as digits, 25 as "z" and 26 as "ba", so the words
    // are distinct. Decimal digits would not do: words containing them are skipped.
    const lettersOf = (number: number): string => (number < 26 ? '' : lettersOf(Math.floor(number / 26))) + String.fromCharCode(97 + (number % 26))
    const words = Array.from({ length: WORDS_PER_QUESTION + 500 }, (_, index) => `zq${lettersOf(index)}`)
    const { marks, asked } = setUp(`${words.join(' ')}\n\nthe ending`)
    marks.setActive(true)
    await expect.poll(() => marks.markedWords().length, { timeout: 5000, interval: 20 }).toBe(words.length)
    // The new words and the last block's two, in two questions.
    expect(asked.map((question) => question.length)).toEqual([WORDS_PER_QUESTION, 502])
  })

  it('selects a marked word on a right click and asks for its menu instead of the paragraph menu', async () => {
    const { engine, marks, menus } = setUp('The qwikc fox has a colour.')
    marks.setActive(true)
    await settled(marks, ['qwikc'])
    const frontMenus: unknown[] = []
    engine.on('veyla-front-menu', (info: never) => frontMenus.push(info))
    const box = document.querySelector('.sq-misspelling')!.getBoundingClientRect()
    const press = (x: number, y: number) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false.
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: x, clientY: y })
      document.elementFromPoint(x, y)!.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(press(box.left + 2, box.top + box.height / 2)).toBe(true)
    expect(String(document.getSelection())).toBe('qwikc')
    expect(menus.map(([, , word]) => word)).toEqual(['qwikc'])
    // The marker listens on the container in the capture phase and stops the event there, before
    // it can go on to the engine's menu.
    expect(frontMenus).toEqual([])
    // On a correct word the engine's own menu is left alone.
    const fox = document.createRange()
    const node = document.caretPositionFromPoint(box.left + 2, box.top + box.height / 2)!.offsetNode as Text
    fox.setStart(node, node.data.indexOf('fox'))
    fox.setEnd(node, node.data.indexOf('fox') + 3)
    const foxBox = fox.getBoundingClientRect()
    press(foxBox.left + 2, foxBox.top + foxBox.height / 2)
    // "fox" starts at offset 10 while the mark covers 4 to 9, its end included, so no mark is
    // found and the count stays at one.
    expect(menus).toHaveLength(1)
  })
})
