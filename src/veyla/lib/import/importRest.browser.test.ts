// A long document is drawn from its first part while the rest is still being imported: a click and typed text
// edit that part at once, every command run in that time sees the whole document, and the page ends up holding
// every block.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { mountEngine, type MountedEngine } from '../enginePage.fixture'
import type { Veyla } from '../veyla'
import { writeBlocks } from '../writer/markdownWriter'

/**
 * Set by each mount and unmounted after every test, so the lookups by `#vy-editor-id` in a later
 * test can't find an editor left by an earlier one.
 */
let page: MountedEngine | null = null
afterEach(() => {
  page?.unmount()
  page = null
})

/**
 * A multiple of the cycle's length: the last index, 999, gives 999 % 5 = 4 and so a plain
 * paragraph, which is what `LAST` relies on, and there are 1000 / 5 = 200 headings.
 */
const BLOCKS = 1000
/**
 * Each entry makes one root block, so the count of root blocks equals `BLOCKS`. None starts a line
 * with a reference definition or `[toc]`, either of which would have the text imported in one go.
 */
const CYCLE = [
  (index: number) => `## Section ${index}`,
  (index: number) => `Paragraph ${index} with *emphasis* and a [link](https://example.com/${index}).`,
  (index: number) => `- item ${index}\n- second item`,
  (index: number) => `\`\`\`js\nconst value = ${index}\n\`\`\``,
  (index: number) => `Plain paragraph ${index}`,
]
/**
 * Blank lines between blocks and one newline at the end are the form the writer gives back, so the
 * tests can compare the whole text exactly.
 */
const TEXT = Array.from({ length: BLOCKS }, (_, index) => CYCLE[index % CYCLE.length](index)).join('\n\n') + '\n'
/**
 * Occurs once in the text, as no other index contains 999; the search test counts on a single
 * match.
 */
const LAST = `Plain paragraph ${BLOCKS - 1}`

/** An engine given the long text, imported in parts: only its first part is in the tree when this returns. */
const openInParts = (): MountedEngine & { engine: Veyla } => {
  page = mountEngine('')
  const { engine } = page
  Object.assign(engine.container.style, { height: `${window.innerHeight}px`, overflow: 'auto' })
  // Every text is at least 0 characters long, so length no longer decides whether it is imported
  // in parts.
  engine.contentState.importedInPartsFrom = 0
  // As the editor loads a file.
  engine.clearHistory()
  // Nothing is awaited from here to the return, so no idle slice can run before the caller has the
  // engine.
  engine.setMarkdown(TEXT)
  expect(engine.contentState.isImportUnderWay).toBe(true)
  // Reads `importedBlocks`, since reading `blocks` would build the rest and end the state the
  // tests need.
  expect(engine.contentState.importedBlocks.length).toBeLessThan(BLOCKS / 5)
  return page
}

const copiedText = (engine: Veyla): string => {
  const data = new Map<string, string>()
  const event = { clipboardData: { setData: (type: string, text: string) => data.set(type, text), getData: () => '' }, preventDefault: () => {} }
  engine.contentState.copyHandler(event)
  return data.get('text/plain') ?? ''
}

const frames = async (count: number): Promise<void> => {
  for (let index = 0; index < count; index++) await new Promise((resolve) => requestAnimationFrame(resolve))
}

describe('a long document imported in parts', () => {
  // Each command starts right after the first part is in. One that awaits a key lets idle slices
  // run meanwhile, so its result must hold whether the command or the slices build the rest.
  it.each<[string, (opened: MountedEngine) => Promise<void>]>([
    ['writes the whole document', async ({ engine }) => expect(engine.getMarkdown()).toBe(TEXT)],
    ['selects and copies all of it', async ({ engine }) => {
      engine.focus()
      engine.selectAll()
      const copied = copiedText(engine)
      expect(copied).toContain(LAST)
      // The end alone could be there with a gap before it; 200 headings show that the middle was
      // copied too.
      expect(copied.match(/^## Section/gm)).toHaveLength(BLOCKS / CYCLE.length)
    }],
    ['goes to its end with Ctrl+End and types there', async ({ engine, lastChange }) => {
      engine.focus()
      await userEvent.keyboard('{Control>}{End}{/Control}')
      await userEvent.keyboard('!')
      // The text's closing newline is taken off and put back after the typed character, as in
      // `Plain paragraph 999!` followed by a newline.
      expect(lastChange()?.markdown).toBe(`${TEXT.trimEnd()}!\n`)
      expect(document.getElementById(engine.contentState.blocks.at(-1)!.key)?.textContent).toContain(`${LAST}!`)
    }],
    ['types at its end, where the load put the caret', async ({ engine, lastChange }) => {
      // Plain DOM focus with no key that moves the caret, so the character lands at the end only
      // if the load's caret is in place.
      engine.container.focus()
      await userEvent.keyboard('!')
      expect(lastChange()?.markdown).toBe(`${TEXT.trimEnd()}!\n`)
    }],
    ['finds a match near its end and draws it', async ({ engine }) => {
      engine.search(LAST, { selectHighlight: true })
      expect(engine.contentState.searchMatches.matches).toHaveLength(1)
      expect(document.querySelector('.vy-highlight')?.textContent).toBe(LAST)
    }],
    ['exports all of it', async ({ engine }) => expect(await engine.exportHtml()).toContain(LAST)],
    ['lists every heading in the outline', async ({ engine }) => expect(engine.getTOC()).toHaveLength(BLOCKS / CYCLE.length)],
    ['undoes an edit back to the opened document, ids included', async ({ engine, settle }) => {
      engine.focus()
      await userEvent.keyboard('{Control>}{Home}{/Control}')
      // Reading `blocks` builds whatever is still to come, so the ids of the whole document are
      // noted before the typing changes it.
      const opened = structuredClone(engine.contentState.blocks.map(({ key, children }) => [key, children.map((child) => child.key)]))
      await userEvent.keyboard('typed')
      await settle()
      // Typing may be recorded as one step or several; index 0 is the opened document in either
      // case.
      while (engine.getHistory().index > 0) engine.undo()
      expect(engine.getMarkdown()).toBe(TEXT)
      expect(engine.contentState.blocks.map(({ key, children }) => [key, children.map((child) => child.key)])).toEqual(opened)
    }],
  ])('%s before the rest is imported', async (_, command) => {
    const opened = openInParts()
    // The command comes before `settle`, which would let the idle slices finish the import first.
    await command(opened)
    await opened.settle()
    expect(opened.engine.contentState.isImportUnderWay).toBe(false)
  })

  it('builds the rest while the page is idle, then reports the whole document with the caret at its end', async () => {
    const { engine, settle, lastChange } = openInParts()
    await settle()
    const { contentState } = engine
    expect(contentState.isImportUnderWay).toBe(false)
    // Checked before anything reads `blocks`, so the slices alone must have built all the blocks.
    expect(contentState.importedBlocks).toHaveLength(BLOCKS)
    expect(lastChange()?.markdown).toBe(TEXT)
    // The load's undo step waits for the last part and is recorded once, not once for each part.
    expect(lastChange()?.history.stack).toHaveLength(1)
    const end = contentState.lastInDescendant(contentState.blocks.at(-1)!)!
    expect(lastChange()?.cursor.anchor).toEqual(engine.getCursor().anchor)
    expect(contentState.cursor.anchor).toEqual({ key: end.key, offset: end.text.length })
    // Every root block has its element in the page, in the tree's order.
    await frames(2)
    await vi.waitFor(() => {
      // Root blocks not yet drawn may sit together in a run element, so its children are taken in
      // its place; flattening gives one list of ids in page order.
      const keys = [...document.getElementById('vy-editor-id')!.children].flatMap((element) =>
        element.classList.contains('vy-placeholder-run') ? [...element.children].map((child) => child.id) : [element.id])
      expect(keys).toEqual(contentState.blocks.map((block) => block.key))
    })
  })

  describe('a click and text typed into its first part', () => {
    /**
     * Holds the page's idle callbacks, the import's slices among them, until `release` runs them; `runFirst` runs the
     * first with a clock that runs out at once, so that an import's slice builds one part.
     */
    const holdIdleCallbacks = (): { runFirst(): void; release(): void } => {
      // Keeps the order in which callbacks were asked for, so the first entry is the oldest.
      const held = new Map<number, IdleRequestCallback>()
      let count = 0
      // `set` gives back the map, which is truthy, so the expression yields the new id, as the
      // real function would.
      vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => held.set(++count, callback) && count)
      vi.stubGlobal('cancelIdleCallback', (id: number) => held.delete(id))
      // The entry goes before the callback runs, as a slice may ask for the next one and that must
      // stay held.
      const run = (id: number, callback: IdleRequestCallback): void => {
        held.delete(id)
        callback({ didTimeout: true, timeRemaining: () => 0 })
      }
      return {
        runFirst: () => {
          let now = performance.now()
          // Each reading is a second later. From 0, a slice reads 1000 and may run until 1008;
          // after one part it reads 2000 and stops.
          const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 1000))
          run(...[...held][0])
          clock.mockRestore()
        },
        release: () => {
          // The real functions come back first, so slices asked for by the callbacks below run by
          // themselves instead of being held for good.
          vi.unstubAllGlobals()
          for (const [id, callback] of held) run(id, callback)
        },
      }
    }
    /** Clicks the first heading and types `!` there; gives whether the import was still under way as the key landed. */
    const typeIntoFirstHeading = async (engine: Veyla, whileImporting: () => void = () => {}): Promise<boolean> => {
      // Stays false when no input event comes, so the caller's check fails then too.
      let wasUnderWay = false
      // After the engine's own listener, which has put the key into the document by then.
      engine.container.addEventListener('input', () => {
        wasUnderWay = engine.contentState.isImportUnderWay
        expect(document.querySelector('#vy-editor-id h2')?.textContent).toContain('!')
        if (wasUnderWay) whileImporting()
      }, { once: true })
      await userEvent.click(document.querySelector('#vy-editor-id h2')!)
      await userEvent.keyboard('!')
      return wasUnderWay
    }

    it('edit it at once, reported with the whole document once the rest is imported, and undone back to it', async () => {
      // Must come before the document is opened, as the load asks for its first idle callback at
      // once.
      const idle = holdIdleCallbacks()
      const { engine, settle, changes } = openInParts()
      expect(await typeIntoFirstHeading(engine)).toBe(true)
      idle.release()
      await settle()
      // The load and the edit are reported together: one change, and none after it.
      const [change, ...later] = changes()
      expect(later).toEqual([])
      // The click lands somewhere inside the heading, so the character's exact place is left open.
      expect(change.markdown.split('\n')[0]).toMatch(/^## Sec.*!/)
      // The text has no exclamation mark of its own, so taking out the first one must give the
      // opened text.
      expect(change.markdown.replace('!', '')).toBe(TEXT)
      expect(change.markdown).toBe(engine.getMarkdown())
      // However late it comes, the page takes it for the user's edit.
      expect(change.source).toBe('user')
      engine.undo()
      expect(engine.getMarkdown()).toBe(TEXT)
      expect(engine.getHistory().index).toBe(0)
    })

    it('type at the end of the document where the load put the caret, also once more parts came in', async () => {
      const idle = holdIdleCallbacks()
      const { engine, settle, lastChange } = openInParts()
      const loadedPart = engine.contentState.importedBlocks.length
      idle.runFirst()
      // Shows that the slice really added blocks past the first part, so the caret is tested with
      // the tree grown but not complete.
      expect(engine.contentState.importedBlocks.length).toBeGreaterThan(loadedPart + 2)
      engine.container.focus()
      expect(engine.contentState.isImportUnderWay).toBe(true)
      await userEvent.keyboard('!')
      idle.release()
      await settle()
      expect(lastChange()?.markdown).toBe(`${TEXT.trimEnd()}!\n`)
    })

    it('are reported before another document takes the engine', async () => {
      const idle = holdIdleCallbacks()
      const { engine, settle, changes } = openInParts()
      // The other document is set inside the input event, while the edited one still has parts to
      // import and its change is unreported.
      expect(await typeIntoFirstHeading(engine, () => engine.setMarkdown('Other\n'))).toBe(true)
      idle.release()
      await settle()
      expect(changes().map(({ markdown }) => markdown.replace('!', '') === TEXT ? 'edited' : markdown)).toEqual(['edited', 'Other\n'])
    })
  })

  it('drops an undo step the document before left pending, as a load in one go does', async () => {
    page = mountEngine('Before')
    const { engine, settle } = page
    const leaf = engine.contentState.firstInDescendant(engine.contentState.blocks[0])!
    // Moves the caret in the short document just before the load, with no time for its undo step
    // to be recorded.
    engine.contentState.cursor = { anchor: { key: leaf.key, offset: 2 }, focus: { key: leaf.key, offset: 2 } }
    engine.contentState.importedInPartsFrom = 0
    engine.setMarkdown(TEXT)
    // The pending step's timer comes while the rest is imported.
    engine.contentState.history.commitPending()
    await settle()
    const { stack } = engine.getHistory()
    // A pending step that survived would show as a third entry, or as one holding only a part of
    // the long text.
    expect(stack.map((snapshot) => writeBlocks(engine.contentState, snapshot.blocks))).toEqual(['Before\n', TEXT])
  })
})
