/*
 * Drives the source-mode editor adapter in a real DOM and checks what its callers rely on: texts
 * that come back unchanged, clamped positions, batched updates and the look on its element. Each
 * test builds its adapters through one helper, which records them so that the cleanup after the
 * test can destroy them and empty the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { seededRandom } from '../../../../test/support/seeded-random'
import { SourceEditorAdapter } from './source-editor-adapter'

/**
 * Mixes Markdown block syntax with what an editor might normalize: lone CR, CRLF, U+2028, a
 * combining accent, and an emoji that takes two UTF-16 units.
 */
const PIECES = ['# ', '- ', '> ', '[!NOTE]', '```', '|', 'word', ' ', '  ', '\t', '\n', '\n\n', '\r', '\r\n', 'é', 'e\u0301', '😀', '\u2028', '\u00a0', '<div>', '$$']

const randomText = (seed: number): string => {
  const random = seededRandom(seed)
  return Array.from({ length: Math.floor(random() * 120) }, () => PIECES[Math.floor(random() * PIECES.length)]).join('')
}

let adapters: SourceEditorAdapter[] = []
const adapterOf = (value: string, theme?: string) => {
  const container = document.createElement('div')
  document.body.append(container)
  const adapter = new SourceEditorAdapter(container, { value, theme })
  adapters.push(adapter)
  return adapter
}

afterEach(() => {
  for (const adapter of adapters) adapter.destroy()
  adapters = []
  document.body.replaceChildren()
})

describe('the source-mode code editor', () => {
  it('gives back every text byte for byte, as built and after setValue', () => {
    // The fixed texts cover the empty document and trailing line breaks. Each text is tried twice:
    // in a freshly built adapter, and through setValue on one shared adapter that still holds the
    // text before it.
    const texts = ['', '\n', 'a\n\n', '\r\n\r\n', ...Array.from({ length: 60 }, (_, seed) => randomText(seed))]
    const adapter = adapterOf('')
    for (const text of texts) {
      expect(adapterOf(text).getValue()).toBe(text)
      adapter.setValue(text)
      expect(adapter.getValue()).toBe(text)
    }
  })

  it('clamps positions into the document and reads lines outside it as empty', () => {
    const adapter = adapterOf('one\ntwo😀\nthree')
    const cases: Array<[unknown, number]> = [
      [null, 0], [{ line: 'x', ch: 2 }, 0], [{ line: 1, ch: 2 }, 6], [{ line: 1, ch: -3 }, 4], [{ line: 1 }, 4],
      [{ line: 1, ch: 99 }, 9], [{ line: 9, ch: 1 }, 11], [{ line: -2, ch: 1 }, 1],
    ]
    expect(cases.map(([position]) => adapter.positionToOffset(position as never))).toEqual(cases.map(([, offset]) => offset))
    expect([adapter.getLine(1), adapter.getLine(3), adapter.getLine(-1)]).toEqual(['two😀', '', ''])
    // The anchor lies behind the head, which shows that a backward selection keeps its direction.
    // "focus" reads the same end as "head".
    adapter.setSelection({ line: 2, ch: 5 }, { line: 0, ch: 1 })
    expect([adapter.getCursor('anchor'), adapter.getCursor('head'), adapter.getCursor('focus')])
      .toEqual([{ line: 2, ch: 5 }, { line: 0, ch: 1 }, { line: 0, ch: 1 }])
  })

  it('applies a batch as one update, also when its function throws, and reports each update once', () => {
    const adapter = adapterOf('abc\ndef')
    const activity: string[] = []
    adapter.on('cursorActivity', (reported) => activity.push((reported as SourceEditorAdapter).getValue()))
    // The throw comes after all three calls, yet the batch is still applied and the error still
    // reaches the caller. The later selection wins over the earlier one, and the single report
    // already sees the new text.
    expect(() => adapter.operation(() => {
      adapter.replaceRange('X', { line: 0, ch: 1 }, { line: 0, ch: 2 })
      adapter.setSelection({ line: 0, ch: 0 }, { line: 0, ch: 0 })
      adapter.setSelection({ line: 1, ch: 3 }, { line: 1, ch: 3 })
      throw new Error('late failure')
    })).toThrow('late failure')
    expect([adapter.getValue(), adapter.getCursor(), activity]).toEqual(['aXc\ndef', { line: 1, ch: 3 }, ['aXc\ndef']])
    // selectAll makes the second report. "undo" is not a known command here, so it returns false
    // and adds none.
    adapter.execCommand('selectAll')
    expect([adapter.getCursor('anchor'), adapter.getCursor('head'), adapter.execCommand('undo'), activity.length])
      .toEqual([{ line: 0, ch: 0 }, { line: 1, ch: 3 }, false, 2])
  })

  it('labels the first and every tenth line and carries the theme and direction on its element', () => {
    const adapter = adapterOf(Array.from({ length: 12 }, (_, index) => `line ${index + 1}`).join('\n'), 'one-dark')
    // The other gutter cells have an empty label, and the filter drops them.
    const labels = [...adapter.view.dom.querySelectorAll('.cm-lineNumbers .cm-gutterElement')].map((cell) => cell.textContent).filter(Boolean)
    expect(labels).toEqual(['1', '10'])
    // An empty name selects the default theme, so the class must change from one-dark to
    // cadmium-light while the fixed editor class stays.
    adapter.setTheme('')
    adapter.setTextDirection('rtl')
    const root = adapter.view.dom
    expect([root.classList.contains('vy-source-code-theme-cadmium-light'), root.classList.contains('vy-source-code-editor'),
      root.getAttribute('dir'), adapter.view.contentDOM.getAttribute('dir')]).toEqual([true, true, 'rtl', 'rtl'])
  })
})
