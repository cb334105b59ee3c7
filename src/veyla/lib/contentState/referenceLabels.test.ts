// @vitest-environment jsdom
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { tokenizeInline } from '../parser/tokenizer'
import { ReferenceLabels } from './referenceLabels'
import type { Block, ReferenceLabel } from '../renderer/types'

/**
 * Shared by every test here, so no two blocks get the same key.
 */
let lastKey = 0
const block = (type: string, text: string): Block => ({
  key: `t${++lastKey}`, type, text, editable: true, parent: null, preSibling: null, nextSibling: null, children: [],
})

/** A root paragraph holding one line of text. */
const root = (text: string): Block => {
  const paragraph = block('p', '')
  const span = block('span', text)
  span.parent = paragraph.key
  paragraph.children.push(span)
  return paragraph
}

/**
 * Changes the text in place: the root stays the same object, so labels that have read it keep its
 * old definitions until `forget` or `forgetAll` drops them.
 */
const retype = (paragraph: Block, text: string): void => {
  paragraph.children[0].text = text
}

/** Labels read from scratch: nothing kept from an earlier reading. */
const freshLabels = (roots: readonly Block[]): ReferenceLabels => {
  // `collect` only notes the list; the roots are read at the first lookup, size or iteration.
  const labels = new ReferenceLabels()
  labels.collect(roots)
  return labels
}

/** Labels that the tokenizer can only walk: no length kept, every key compared. */
class WalkedLabels extends Map<string, ReferenceLabel> {
  override has(key: string): boolean {
    for (const known of this.keys()) if (known === key) return true
    return false
  }
}

/**
 * The leading 0 is the answer for no labels, where `Math.max()` alone would give -Infinity.
 */
const longestKey = (labels: ReadonlyMap<string, unknown>): number => Math.max(0, ...[...labels.keys()].map((key) => key.length))

describe('ReferenceLabels', () => {
  it.each<[string, (roots: Block[], labels: ReferenceLabels) => void, Record<string, string>]>([
    ['a definition lengthened and its root redrawn', (roots, labels) => {
      // The longest key goes from 1 to the 14 characters of "a longer label".
      retype(roots[1], '[a longer label]: /long')
      labels.forget([roots[1]])
    }, { 'a longer label': '/long', b: '/b' }],
    ['the root of the longest label removed', (roots) => {
      // Nothing is forgotten here: the labels compare the list with their own copy of it, and 2
      // roots against 3 makes them rebuild.
      roots.splice(2, 1)
    }, { r: '/r' }],
    ['a root inserted before with the same label', (roots) => {
      // "B" and "b" share one key, and the first definition in document order wins, so "/earlier"
      // hides "/b".
      roots.unshift(root('[B]: /earlier'))
    }, { b: '/earlier', r: '/r' }],
    ['a root redrawn with its definitions unchanged', (roots, labels) => {
      // The roots are read again, but equal definitions bring back the earlier lists, so the map
      // is left as built.
      labels.forget(roots)
    }, { r: '/r', b: '/b' }],
    ['every root read again after a full drawing', (roots, labels) => {
      retype(roots[0], 'no definition')
      labels.forgetAll()
    }, { r: '/r', b: '/b' }],
  ])('follow %s, with the longest key length', (_case, edit, expected) => {
    const roots = [root('plain'), root('[r]: /r'), root('[b]: /b')]
    const labels = freshLabels(roots)
    // Reading the length also gathers the labels; without it the edit would meet an empty map and
    // test no update.
    expect(labels.longestKeyLength).toBe(1)
    edit(roots, labels)
    labels.collect(roots)
    expect(Object.fromEntries([...labels].map(([key, { href }]) => [key, href]))).toEqual(expected)
    expect(labels.longestKeyLength).toBe(longestKey(labels))
  })

  const labelText = fc.array(fc.constantFrom('a', 'b', 'A', 'B', ' ', '  ', '\\', '\\\\', '\u0130', 'i\u0307', '\u03a3', '\u03c2', '['), {
    minLength: 1, maxLength: 4,
  }).map((pieces) => pieces.join(''))
  const rootText = fc.oneof(labelText.map((label) => `[${label}]: /u`), fc.constantFrom('plain', ''))
  const edit = fc.oneof(
    fc.record({ kind: fc.constant('retype' as const), at: fc.nat(), text: rootText }),
    fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), text: rootText }),
    fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
    fc.record({ kind: fc.constant('redrawAll' as const), at: fc.nat() }),
  )
  // Loose brackets among whole references let a label open in one piece and close in another.
  const lineText = fc.array(fc.oneof(
    labelText.map((label) => `[${label}]`), labelText.map((label) => `[x][${label}]`), labelText,
    fc.constantFrom('[', ']', '![', '][', ' ', '**', '(/u)', 'x'),
  ), { maxLength: 10 })
    .map((pieces) => pieces.join(''))

  it('kept up to date through edits, gives the tokens of a walk over labels read from scratch', () => {
    fc.assert(fc.property(fc.array(rootText, { minLength: 1, maxLength: 6 }), fc.array(edit, { maxLength: 6 }), lineText,
      (texts, edits, line) => {
        const roots = texts.map(root)
        const labels = freshLabels(roots)
        for (const step of edits) {
          // Read between edits, so that each edit meets labels already gathered.
          expect(labels.longestKeyLength).toBe(longestKey(labels))
          // Wraps any number into the current list: 7 with 3 roots gives 1. An emptied list gives
          // 0, where an insertion still works and a removal does nothing.
          const at = roots.length ? step.at % roots.length : 0
          if (step.kind === 'insert') roots.splice(at, 0, root(step.text))
          else if (step.kind === 'remove') roots.splice(at, 1)
          else if (step.kind === 'redrawAll') labels.forgetAll()
          else if (roots.length) {
            // The text changes before the labels are read again; `forget` must go with it, or the
            // old definitions would stay.
            retype(roots[at], step.text)
            labels.forget([roots[at]])
          }
          labels.collect(roots)
        }
        const fresh = freshLabels(roots)
        // Compared as lists of entries, so the order of the labels must match too, not just their
        // content.
        expect([...labels]).toEqual([...fresh])
        expect(labels.longestKeyLength).toBe(longestKey(fresh))
        // Copies the entries into a map without `longestKeyLength`, so any token that differs
        // comes from how a label is looked up.
        const walked = new WalkedLabels(fresh)
        for (const hasBeginRules of [true, false]) {
          expect(tokenizeInline(line, { labels, hasBeginRules })).toEqual(tokenizeInline(line, { labels: walked, hasBeginRules }))
        }
      }), { numRuns: 400 })
  })
})
