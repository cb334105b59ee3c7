/*
 * Checks in a browser that formulas and an emoji, blank when the editor is mounted, are filled in
 * later without changing the Markdown, the change reports or the caret.
 */
import { describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { mountEngine } from '../enginePage.fixture'

/** The typesetter and the emoji data are chunks fetched and compiled on first need: seconds on a busy machine. */
const LOADED = { timeout: 20_000 }

describe('a document opened before the math typesetter and the emoji are in', () => {
  it('gets its formulas and emoji once they are, the caret kept, the document and its reports unchanged', async () => {
    const markdown = 'Inline $x^2$ here :smile:.\n\n$$\n\\frac{a}{b}\n$$\n'
    const page = mountEngine(markdown)
    const { container } = page.engine
    const typeset = () => container.querySelectorAll('.vy-math-render .katex, .vy-container-preview .katex').length
    try {
      page.engine.focus()
      page.engine.setCursor({ anchor: { line: 0, ch: 7 }, focus: { line: 0, ch: 7 } })
      // Nothing is awaited between mounting and these two checks, so a chunk requested by this
      // mount cannot have arrived yet.
      expect(typeset()).toBe(0)
      expect(container.querySelector('[data-emoji]')).toBeNull()
      await page.settle()
      const reported = page.changes().map((change) => change.markdown)
      // One for the inline formula and one for the display block.
      await expect.poll(typeset, LOADED).toBe(2)
      await expect.poll(() => container.querySelector<HTMLElement>('[data-emoji]')?.dataset.emoji, LOADED).toBe('😄')
      expect(page.engine.getMarkdown()).toBe(markdown)
      expect(page.changes().map((change) => change.markdown)).toEqual(reported)
      // Offset 7 is just after "Inline ", so the Z lands before the formula only if the caret
      // outlived the redraw.
      await userEvent.keyboard('Z')
      await expect.poll(() => page.engine.getMarkdown()).toBe(markdown.replace('Inline ', 'Inline Z'))
    } finally {
      page.unmount()
    }
  })
})
