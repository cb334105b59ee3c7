// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { BookmarkGutterController, matchBlockSignatures, type GutterLocation } from './bookmark-gutter'

describe('bookmarks of a long document', () => {
  it('keeps a bookmark whose block stands out of view as a placeholder', () => {
    document.body.innerHTML = '<div id="vy-editor-id"><p id="a" class="vy-paragraph"><span id="a1" class="vy-paragraph-content">first</span></p>' +
      '<p id="b" class="vy-paragraph"><span id="b1" class="vy-paragraph-content">second</span></p></div>'
    const root = document.getElementById('vy-editor-id')!
    const controller = new BookmarkGutterController([null])
    const location: GutterLocation = { number: 1, hostKey: 'b', hostIndex: 1, cursorKey: 'b1', preview: 'second' }
    // This first pass takes the snapshot of ids and signatures and draws the marker, so the second
    // pass starts from a known block.
    expect(controller.reconcile({ editorRoot: root, locations: [location], structural: true }).clearNumbers).toEqual([])

    // The block keeps its id but loses its text and now sits one level deeper, inside a run. If it
    // were read like a drawn block, the preview would become empty and the caret key would fall
    // back to the host.
    root.lastElementChild!.replaceWith(Object.assign(document.createElement('div'), {
      className: 'vy-placeholder-run', innerHTML: '<div id="b" class="vy-placeholder"></div>',
    }))
    const result = controller.reconcile({ editorRoot: root, locations: [location], structural: true })
    expect(result.clearNumbers).toEqual([])
    expect(location).toMatchObject({ hostKey: 'b', cursorKey: 'b1', preview: 'second' })
    controller.destroy()
  })
})

/** The pairs as a list, checked to be a common subsequence: equal signatures, both indices rising. */
const pairsOf = (previous: string[], current: string[]): Array<[number, number]> => {
  // The map holds the common end before the middle, and that end from last to first, so the pairs
  // need sorting before their order can be checked.
  const pairs = [...matchBlockSignatures(previous, current)].sort((a, b) => a[0] - b[0])
  const wrong = pairs.filter(([i, j], index) => previous[i] !== current[j] || (index > 0 && j <= pairs[index - 1][1]))
  expect(wrong).toEqual([])
  return pairs
}

const numbered = (count: number): string[] => Array.from({ length: count }, (_, index) => `s${index}`)

describe('matching the blocks of a document before and after a change', () => {
  it('pairs the longest common subsequence of a short list', () => {
    // The common end takes c, d, c first, so old index 2 pairs with new index 3 and not with the
    // equal entry at 2.
    expect(pairsOf(['a', 'b', 'c', 'd', 'c'], ['a', 'x', 'c', 'c', 'd', 'c'])).toEqual([[0, 0], [2, 3], [3, 4], [4, 5]])
  })

  it('pairs 20,000 blocks around an insertion and a removal, and around a change at both ends, without a table of them all', () => {
    const previous = numbered(20_000)
    // The common start covers 5,000 blocks and the common end 8,000. The 7,000 by 7,000 left
    // between exceed the table limit of 4,194,304 cells, so the single pass handles them and
    // leaves only s5000 unpaired.
    const current = [...previous.slice(0, 5000), ...previous.slice(5001, 12_000), 'new', ...previous.slice(12_000)]
    const pairs = pairsOf(previous, current)
    expect(pairs).toHaveLength(19_999)
    expect(pairs.find(([i]) => i === 15_000)).toEqual([15_000, 15_000])
    expect(pairs.some(([i]) => i === 5000)).toBe(false)

    // With both ends changed nothing can be trimmed, so the single pass gets all 20,000 entries of
    // each list.
    const bothEnds = ['first', ...previous.slice(1, -1), 'last']
    expect(pairsOf(previous, bothEnds)).toHaveLength(19_998)
  })
})
