// The inline tokenizer on pathological lines (time must grow linearly with the line), on ordinary
// paragraphs against the inline parsers of two Markdown libraries, and on a paragraph of reference links
// in documents with few and with many labels (time must not depend on the label count).
import { JSDOM } from 'jsdom'
import MarkdownIt from 'markdown-it'
import { Lexer } from 'marked'
import type { Block } from '../src/veyla/lib/contentState/types'
import { tokenizeInline } from '../src/veyla/lib/parser/tokenizer'
import { ReferenceLabels } from '../src/veyla/lib/contentState/referenceLabels'
import type { BenchSuite } from './harness'

/**
 * Each size is twice the one before, so a tokenizer that is linear reports about x2 per step and a
 * quadratic one about x4.
 */
const SIZES = [2_000, 4_000, 8_000, 16_000]

/** Repeats `unit` to about `size` characters. */
const repeated = (unit: string, size: number): string => unit.repeat(Math.ceil(size / unit.length))

/**
 * The flag is turned round when the options are made: true here means HTML is not disabled.
 * Lengths are approximate because whole units are repeated: 2,000 characters of a six-character
 * unit take 334 repeats, 2,004 characters.
 */
const PATHOLOGICAL: Array<[string, (size: number) => string, boolean]> = [
  // [what, line of about `size` characters, HTML recognised]
  ['plain words', (size) => repeated('word ', size), false],
  ['unclosed brackets', (size) => repeated('[', size), false],
  ['nested brackets', (size) => `${repeated('[', size / 2)}${repeated(']', size / 2)}`, false],
  ['link openers', (size) => repeated('[a](', size), false],
  ['image openers', (size) => repeated('![', size), false],
  ['emphasis markers', (size) => `x ${repeated('*', size)}`, false],
  ['unmatched emphasis', (size) => repeated('*a ', size), false],
  ['unmatched strong', (size) => repeated('**a ', size), false],
  ['strike-through openers', (size) => repeated('~~a ', size), false],
  ['backticks', (size) => repeated('``a ', size), false],
  ['dollars and colons', (size) => repeated('$a :b ', size), false],
  ['unclosed tags', (size) => repeated('<b>', size), true],
  ['unclosed comments', (size) => repeated('<!--', size), true],
  ['tag with a blank run', (size) => `<a${repeated(' ', size)}`, true],
  ['local part without domain', (size) => `${repeated('a*', size)}@`, false],
  ['emphasis cut by a late code span', (size) => `${repeated('*x ', size)}\`x*\``, false],
  ['emphasis cut by a late tag', (size) => `${repeated('*x <a>', size)}x*</a>`, false],
  ['blank runs before line ends', (size) => repeated(`a${' '.repeat(50)}`, size), false],
]

const PARAGRAPH = 'Some **strong** and *emphasis*, `code`, a [link](https://example.com "title") and ' +
  '![image](a.png), ~~struck~~ text with &amp; entities, <https://auto.link> and a bare www.example.com. '

/**
 * Labels 7, 42 and 99 are defined in the small document as well as in the large one, 99 being the
 * last of the small one, so both resolve the same references. One link is written with a capital
 * to exercise matching across case, and the last bracket has no definition.
 */
const REFERENCE_PARAGRAPH = `${PARAGRAPH}See [the guide][label 7], [label 42], ![logo][Label 99] and [an unknown one]. `

/** A document whose root paragraphs each define one label, and its labels as the renderer gathers them. */
const documentLabels = (count: number): { labels: ReferenceLabels; roots: Block[] } => {
  // An editable text leaf linked to its parent by key; it has no siblings, as each paragraph holds
  // just one.
  const leaf = (key: string, parent: string, text: string): Block => ({
    key, type: 'span', text, editable: true, parent, preSibling: null, nextSibling: null, children: [],
  })
  // Index 7 gives root p7 with leaf s7, whose text defines label 7 as /pages/7 with the title Page
  // 7. Every key and label is unique, so no definition hides another.
  const roots = Array.from({ length: count }, (_, index): Block => ({
    key: `p${index}`, type: 'p', text: '', editable: false, parent: null, preSibling: null, nextSibling: null,
    children: [leaf(`s${index}`, `p${index}`, `[label ${index}]: /pages/${index} "Page ${index}"`)],
  }))
  const labels = new ReferenceLabels()
  // The labels are gathered before they are returned, and the roots go along with them because the
  // keystroke case has to read the same blocks again.
  labels.collect(roots)
  return { labels, roots }
}

/**
 * The small count comes first and is the baseline, so a lookup that does not depend on the number
 * of labels keeps the second ratio near x1.
 */
const LABEL_COUNTS = [100, 10_000]

/**
 * The parser is set on the global object while the suite is being built, before any case runs, and
 * it stays there for the rest of the process.
 */
export default (): BenchSuite => {
  // The tokenizer reads tag attributes through the page's HTML parser.
  ;(globalThis as { DOMParser?: unknown }).DOMParser = new JSDOM('').window.DOMParser
  const markdownIt = new MarkdownIt()
  // Ten copies in one string, shared by the three parsers, so they get the same text and a single
  // call does more work.
  const paragraph = PARAGRAPH.repeat(10)
  return [
    {
      title: 'inline parse of a paragraph',
      cases: [
        { name: 'tokenizeInline', size: `${paragraph.length} chars`, run: () => tokenizeInline(paragraph) },
        { name: 'markdown-it parseInline', size: `${paragraph.length} chars`, run: () => markdownIt.parseInline(paragraph, {}) },
        { name: 'marked lexInline', size: `${paragraph.length} chars`, run: () => Lexer.lexInline(paragraph) },
      ],
    },
    {
      title: 'inline parse of a paragraph with reference links',
      cases: LABEL_COUNTS.map((count) => {
        // Collected once per case, outside the timed function, so the ratio shows the cost of
        // looking labels up and not of gathering them.
        const { labels } = documentLabels(count)
        return {
          name: `${count.toLocaleString('en')} labels`, size: `${REFERENCE_PARAGRAPH.length} chars`,
          run: () => tokenizeInline(REFERENCE_PARAGRAPH, { labels }),
        }
      }),
    },
    {
      title: 'keystroke: the typed root read again, then the paragraph parsed',
      cases: LABEL_COUNTS.map((count) => {
        const { labels, roots } = documentLabels(count)
        // One root from the middle: number 50 of 100, or 5000 of 10,000. The slice holds the same
        // block object that is in the roots, not a copy of it.
        const typed = roots.slice(count / 2, count / 2 + 1)
        return {
          name: `${count.toLocaleString('en')} labels`, size: `${count} roots`,
          // The order follows one edit: the root is forgotten, all roots are offered for
          // collecting so that its definition can be taken in again, and only then is the text
          // parsed. The paragraph does not refer to the forgotten label, 50 or 5000, so the parse
          // has the same references to resolve in both documents.
          run: () => {
            labels.forget(typed)
            labels.collect(roots)
            return tokenizeInline(REFERENCE_PARAGRAPH, { labels })
          },
        }
      }),
    },
    ...PATHOLOGICAL.map(([what, line, html]) => ({
      title: `tokenizeInline: ${what}`,
      sizes: SIZES,
      // The line and the options are made once per size, so only the tokenizer is timed. For the
      // unclosed tags disableHtml is false, for the plain words it is true.
      prepare: (size: number) => {
        const text = line(size)
        const options = { disableHtml: !html }
        return () => tokenizeInline(text, { options })
      },
    })),
  ]
}
