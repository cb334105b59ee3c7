// Long documents are drawn near the viewport only: what is drawn while scrolling equals a full drawing, and the
// commands that reach blocks out of view (the document's end, copying, search) draw what they need.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { mountEngine, undrawnRootCount, type MountedEngine } from '../enginePage.fixture'
import { canonical } from './renderedEditor.fixture'
import { blockElement } from './dormantRuns'
import type { StateRender } from './stateRender'

let page: MountedEngine | null = null
// The editor root has a fixed id and blocks are looked up by id in the whole document, so an
// engine left mounted would answer for the next test's.
afterEach(() => {
  page?.unmount()
  page = null
})

/**
 * Each entry makes one root block, so a block's index gives its kind: 1199 % 6 = 5 is a plain
 * paragraph, 601 % 6 = 1 a formatted one. The tests below pick their indexes and expected texts by
 * this.
 */
const CYCLE = [
  (index: number) => `## Section ${index}`,
  (index: number) => `Paragraph ${index} with *emphasis*, **strong**, \`code\` and a [link](https://example.com/${index}).`,
  (index: number) => `- item ${index}\n- second *item*\n  - nested`,
  (index: number) => `> quoted ${index}\n> on two lines`,
  (index: number) => `\`\`\`js\nconst value = ${index}\n\`\`\``,
  (index: number) => `Plain paragraph ${index}`,
]
const documentOf = (blocks: number): string =>
  Array.from({ length: blocks }, (_, index) => CYCLE[index % CYCLE.length](index)).join('\n\n') + '\n'

/**
 * Each request is made only after the former frame came; requested together, they would all
 * resolve in the same frame.
 */
const frames = async (count: number): Promise<void> => {
  for (let index = 0; index < count; index++) await new Promise((resolve) => requestAnimationFrame(resolve))
}

/** An engine on a long document in a scrolling box of the page's height, as the editor window holds it. */
const openLong = async (blocks: number): Promise<MountedEngine & { windowOf: StateRender['viewportWindow'] }> => {
  page = mountEngine(documentOf(blocks))
  const { container } = page.engine
  Object.assign(container.style, { height: `${window.innerHeight}px`, overflow: 'auto' })
  await page.settle()
  await frames(3)
  return { ...page, windowOf: (page.engine.contentState.stateRender as unknown as StateRender).viewportWindow }
}

const rootElement = (): HTMLElement => document.getElementById('vy-editor-id')!
/**
 * Undrawn blocks stand inside run elements, so the root's children without the runs are the drawn
 * blocks.
 */
const drawnRoots = (): Element[] => [...rootElement().children].filter((element) => !element.classList.contains('vy-placeholder-run'))

describe('a long document drawn near the viewport', () => {
  it('draws every block while scrolling through 10,000 blocks as a full render draws it', async () => {
    const opened = await openLong(10_000)
    const { engine } = opened
    const blocks = engine.contentState.blocks
    expect(blocks).toHaveLength(10_000)
    expect(rootElement().children.length).toBeLessThan(1000)
    expect(undrawnRootCount(engine)).toBeGreaterThan(9000)

    const seen = new Map<string, string>()
    const { container } = engine
    // A look draws one screen beyond the visible one on both sides, so steps of two screens leave
    // no gap. With a height of 800, the stop at 1600 covers 800 to 3200 and the next, at 3200,
    // covers 2400 to 4800.
    for (let top = 0; ; top += 2 * container.clientHeight) {
      container.scrollTop = top
      await frames(2)
      for (const element of drawnRoots()) if (!seen.has(element.id)) seen.set(element.id, canonical(element))
      // The height is read anew at each stop, as drawn blocks replace placeholders of estimated
      // height. The test comes after the collecting, so the last screen is included.
      if (container.scrollTop + container.clientHeight >= container.scrollHeight) break
    }
    expect(blocks.filter((block) => !seen.has(block.key)).map((block) => block.key)).toEqual([])

    // No block count reaches Infinity, so `isWindowed` turns false and the next render draws the
    // whole document for comparison.
    opened.windowOf.windowedFrom = Infinity
    engine.contentState.render(false)
    const full = new Map([...rootElement().children].map((element) => [element.id, canonical(element)]))
    const differing = blocks.filter((block) => seen.get(block.key) !== full.get(block.key))
    // Comparing at most three pairs of HTML with an empty list makes a failure show both drawings
    // without printing thousands of blocks.
    expect(differing.slice(0, 3).map((block) => [seen.get(block.key), full.get(block.key)])).toEqual([])
  }, 120_000)

  it('draws the first screen at once and the screen below it once the page is idle', async () => {
    page = mountEngine(documentOf(3000))
    const { container } = page.engine
    Object.assign(container.style, { height: `${window.innerHeight}px`, overflow: 'auto' })
    const bottomOfDrawn = (): number => Math.max(...drawnRoots().map((element) => element.getBoundingClientRect().bottom))
    // Nothing is awaited since mounting, so this sees the first render alone. `keysToDraw` stops
    // once the estimated heights pass the window's height; fewer than 40 roots means that this
    // stop, not the cap of 40, ended it.
    expect(drawnRoots().length).toBeLessThan(40)
    expect(bottomOfDrawn()).toBeGreaterThanOrEqual(window.innerHeight)
    await new Promise((resolve) => requestIdleCallback(resolve))
    await frames(2)
    // One screen of room below the visible one reaches to about twice the window's height. The
    // bound is lower because blocks are chosen by estimated height and may turn out shorter once
    // drawn.
    expect(bottomOfDrawn()).toBeGreaterThan(1.8 * window.innerHeight)
  })

  it('finds the placeholder of a block out of view as soon as the document is drawn', async () => {
    page = mountEngine(documentOf(3000))
    const far = page.engine.contentState.blocks[2500]
    // No element carries the block's id yet, so a plain lookup by id misses it; `blockElement`
    // must still come up with its placeholder.
    expect(document.getElementById(far.key)).toBeNull()
    expect(blockElement(far.key)?.classList.contains('vy-placeholder')).toBe(true)
    expect(blockElement('no-such-block')).toBeNull()
  })

  it('draws the root of a heading nested in a list out of view when the heading is looked for', async () => {
    // The first part ends with block 1499, a plain paragraph (1499 % 6 = 5), so the item starts a
    // list of its own. The heading inside it is no root block, and only drawing the whole list can
    // bring it into the page.
    page = mountEngine(`${documentOf(1500)}\n- item\n\n  ## Nested heading\n\n${documentOf(1500)}`)
    const heading = page.engine.getTOC().find(({ content }) => content === 'Nested heading')!
    expect(document.getElementById(heading.slug)).toBeNull()
    expect(page.engine.revealBlock(heading.slug)?.textContent).toContain('Nested heading')
  })

  it('draws the page again after scrolling with one element per block, in the tree\'s order', async () => {
    const { engine } = await openLong(3000)
    const { container } = engine
    // Lists the keys in page order, with each run replaced by its placeholders. A block that is
    // missing, doubled or out of place makes the list differ from the tree's; a run not yet filled
    // adds nothing.
    const elementKeys = (): string[] => [...rootElement().children].flatMap((element) =>
      element.classList.contains('vy-placeholder-run') ? [...element.children].map((placeholder) => placeholder.id) : [element.id])
    // Two moves down and one back up, so the render meets both blocks left behind above the view
    // and blocks left behind below it.
    for (const share of [0.3, 0.6, 0.35]) {
      container.scrollTop = container.scrollHeight * share
      await frames(3)
      // A full render draws the roots noted as near at the last look, which is why frames pass
      // between the scroll and this call.
      engine.contentState.render(false)
      // Runs get their placeholders near the viewport at once, the others once the page is idle.
      await vi.waitFor(() => expect(elementKeys()).toEqual(engine.contentState.blocks.map((block) => block.key)))
    }
  })

  it('goes to the end with Ctrl+End and types there', async () => {
    const { engine, lastChange } = await openLong(1200)
    engine.focus()
    await userEvent.keyboard('{Control>}{End}{/Control}')
    await userEvent.keyboard('typed')
    await frames(2)
    // The blocks count from 0, so the last of 1200 is number 1199. Its element must hold the typed
    // text, and the reported markdown must end with the same text.
    expect(document.getElementById(engine.contentState.blocks.at(-1)!.key)?.textContent).toContain('Plain paragraph 1199typed')
    expect(lastChange()?.markdown.endsWith('Plain paragraph 1199typed\n')).toBe(true)
  })

  it('puts the page selection on a block out of view when the cursor is set there', async () => {
    const { engine } = await openLong(1200)
    // A cursor names a leaf block, not a root, so the first leaf under root 701 is taken; it must
    // have no element yet for the test to mean anything.
    const leaf = engine.contentState.firstInDescendant(engine.contentState.blocks[701])!
    expect(document.getElementById(leaf.key)).toBeNull()
    engine.contentState.cursor = { anchor: { key: leaf.key, offset: 5 }, focus: { key: leaf.key, offset: 5 } }
    // Assigning `cursor` changes the state alone; this call carries it over to the page's
    // selection, which needs the leaf's element to exist.
    engine.contentState.setCursor()
    const selection = document.getSelection()!
    expect(selection.anchorNode?.parentElement?.closest(`[id="${leaf.key}"]`)).not.toBeNull()
    expect(engine.contentState.editorSelection!.getCursorRange!().anchor).toEqual({ key: leaf.key, offset: 5 })
  })

  // Blocks drawn where the view was are given back after the selection, beside runs still waiting for their
  // placeholders.
  it.each([[0, 0], [0.3, 0.8], [0.8, 0.2]])('copies a selection over blocks out of view whole, the view moved from %d to %d', async (from, to) => {
    const { engine } = await openLong(1200)
    engine.container.scrollTop = from * engine.container.scrollHeight
    await frames(2)
    // No frame passes between this scroll and `selectAll`, so the selection is made before any
    // work left to a later frame has followed the move.
    engine.container.scrollTop = to * engine.container.scrollHeight
    engine.focus()
    engine.selectAll()
    await frames(1)
    // Every run has its placeholders once the page was idle.
    await new Promise((done) => setTimeout(done, 500))
    const data = new Map<string, string>()
    // The handler is called directly with a plain object, so what it writes lands in `data` by
    // type and the system clipboard takes no part.
    const event = { clipboardData: { setData: (type: string, text: string) => data.set(type, text), getData: () => '' }, preventDefault: () => {} }
    engine.contentState.copyHandler(event)
    const text = data.get('text/plain') ?? ''
    expect(text).toContain('Paragraph 601 with')
    expect(text).toContain('Plain paragraph 1199')
    // One block in six is a section heading, so 1200 blocks hold 200; a lost or repeated stretch
    // of the document would change the count.
    expect(text.match(/^## Section/gm)).toHaveLength(200)
  })

  it('draws the block of the current search match wherever it stands', async () => {
    const { engine } = await openLong(1200)
    // Block 1031 is a plain paragraph (1031 % 6 = 5) far below the first screen, and its text
    // occurs once among 1200 blocks, so the first highlight found must be the current match.
    engine.search('Plain paragraph 1031', { selectHighlight: true })
    expect(rootElement().querySelector('.vy-highlight')?.textContent).toBe('Plain paragraph 1031')
  })
})
