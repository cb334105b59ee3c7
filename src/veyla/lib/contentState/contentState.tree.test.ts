/*
 * Checks the block tree's lookups, leaf walks, primitives and range removal through ContentState,
 * without a renderer. Small shape builders describe lists, diagrams and tables, buildTree turns
 * them into linked blocks, and blocks are then picked out by their text. After most changes one
 * helper compares each link with the real structure. A property test runs the same check after
 * random sequences of operations.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { ENGINE_DEFAULTS } from '../config/engineDefaults'
import { ContentState } from './contentState'
import type { Block } from './types'
import { allBlocks, buildTree, leaf, leafTexts, node, para, type Shape } from './tree.fixture'

/**
 * Each call spreads the defaults into a new options object, so states do not share one.
 */
const newState = (): ContentState => new ContentState({ options: { ...ENGINE_DEFAULTS } })

/** Every parent and neighbour key names the block's real parent and neighbours, and keys are unique. */
const expectConsistent = (state: ContentState): void => {
  // Shared by the whole recursion, so a key used twice in different subtrees is caught too.
  const seen = new Set<string>()
  const check = (list: Block[], parent: string | null): void => {
    list.forEach((block, index) => {
      expect(seen.has(block.key), `duplicate key ${block.key}`).toBe(false)
      seen.add(block.key)
      expect(block.parent).toBe(parent)
      // The first block has no entry before it and the last none after it; `?? null` turns that
      // undefined into the null which the links use.
      expect(block.preSibling).toBe(list[index - 1]?.key ?? null)
      expect(block.nextSibling).toBe(list[index + 1]?.key ?? null)
      // Compares by identity: a stale object with the right key would fail. It also makes the
      // index remember every block, so later operations in the same test run against a filled
      // index.
      expect(state.getBlock(block.key)).toBe(block)
      check(block.children, block.key)
    })
  }
  check(state.blocks, null)
}

/**
 * The checkbox comes first in each item, so the item's paragraph is `children[1]`. The copy test
 * relies on that index.
 */
const taskList = (...items: string[]): Shape =>
  node('ul', { listType: 'task' }, ...items.map((text) => node('li', { listItemType: 'task' }, node('input', { checked: false }), para(text))))

/**
 * The preview div follows the source and is not editable, which is what makes the leaf walks pass
 * over it.
 */
const diagram = (code: string): Shape =>
  node('figure', { functionType: 'mermaid' },
    node('pre', { functionType: 'mermaid' }, node('code', {}, leaf(code, { functionType: 'codeContent' }))),
    node('div', { functionType: 'mermaid', editable: false }))

/**
 * `row` counts the body rows and `column` is the index of the last column: a header of two cells
 * with one body row gives 1 and 1. With no body rows the tbody is left out. Every cell holds one
 * cellContent leaf.
 */
const table = (header: string[], ...rows: string[][]): Shape =>
  node('figure', { functionType: 'table' },
    node('table', { row: rows.length, column: header.length - 1 },
      node('thead', {}, node('tr', {}, ...header.map((text, column) => node('th', { column, align: '' }, leaf(text, { functionType: 'cellContent' }))))),
      ...(rows.length ? [node('tbody', {}, ...rows.map((row) =>
        node('tr', {}, ...row.map((text, column) => node('td', { column, align: '' }, leaf(text, { functionType: 'cellContent' }))))))] : [])))

/**
 * Tests should give each span they look up its own text. A missing text throws here, so a typing
 * mistake cannot pass as the null some lookups are expected to return.
 */
const spanWithText = (state: ContentState, text: string): Block => {
  const found = allBlocks(state.blocks).find((block) => block.type === 'span' && block.text === text)
  if (!found) throw new Error(`no span "${text}"`)
  return found
}

describe('lookups and leaf walks', () => {
  // null and '' return before the index is asked; the unknown key goes through a full search.
  it.each([null, '', 'vy-nowhere'])('getBlock(%j) is null', (key) => {
    expect(newState().getBlock(key)).toBeNull()
  })

  it('getParent of a root block is null and getParents climbs to the root', () => {
    const state = newState()
    buildTree(state, [taskList('one')])
    const span = spanWithText(state, 'one')
    expect(state.getParent(state.blocks[0])).toBeNull()
    expect(state.getParents(span).map((block) => block.type)).toEqual(['span', 'p', 'li', 'ul'])
    expect(state.findOutMostBlock(span)).toBe(state.blocks[0])
    // 'span' and 'p' do not match the pattern, so the climb passes them and stops at the nearest
    // type starting with 'l'.
    expect(state.closest(span, /^l/)?.type).toBe('li')
  })

  it('first and last leaf skip task checkboxes and diagram previews', () => {
    const state = newState()
    // The checkbox stands before the first text and the preview div after the last, so taking
    // simply the outermost child at either end would miss both leaves.
    buildTree(state, [taskList('first', 'second'), para('middle'), diagram('graph TD')])
    expect(state.getFirstBlock()?.text).toBe('first')
    expect(state.getLastBlock()?.text).toBe('graph TD')
  })

  it('previous and next leaf cross list items and stop at the document ends', () => {
    const state = newState()
    buildTree(state, [para('before'), taskList('one', 'two'), diagram('code'), para('after')])
    expect(state.findPreBlockInLocation(spanWithText(state, 'before'))).toBeNull()
    expect(state.findNextBlockInLocation(spanWithText(state, 'after'))).toBeNull()
    // The paragraph's previous sibling is the checkbox, which is passed over. The walk climbs to
    // the item, whose previous sibling is the item 'one', and takes its last leaf.
    expect(state.findPreBlockInLocation(spanWithText(state, 'two'))?.text).toBe('one')
    expect(state.findPreBlockInLocation(spanWithText(state, 'one'))?.text).toBe('before')
    // The preview div after the pre is not editable, so the walk climbs on to the figure and takes
    // the next root's first leaf.
    expect(state.findNextBlockInLocation(spanWithText(state, 'code'))?.text).toBe('after')
    expect(state.findPreBlockInLocation(spanWithText(state, 'after'))?.text).toBe('code')
  })

  it('getAnchor gives the figure of code and cell text, the parent of other text', () => {
    const state = newState()
    buildTree(state, [diagram('code'), table(['h']), para('text')])
    // Code and cell text sit several levels below their figure, so the anchor is found by climbing
    // rather than by taking the parent.
    expect(state.getAnchor(spanWithText(state, 'code'))?.type).toBe('figure')
    expect(state.getAnchor(spanWithText(state, 'h'))?.functionType).toBe('table')
    expect(state.getAnchor(spanWithText(state, 'text'))?.type).toBe('p')
    // A paragraph is not a span, and getAnchor accepts only spans.
    expect(state.getAnchor(state.blocks[2])).toBeNull()
  })

  it('front matter fits only at the very start', () => {
    const state = newState()
    buildTree(state, [para('a'), para('b')])
    // With no block at all there is nothing in front, so insertion is allowed. For 'a' the span
    // and its root paragraph both lack a previous sibling; for 'b' the paragraph has one.
    expect(state.canInserFrontMatter(null)).toBe(true)
    expect(state.canInserFrontMatter(spanWithText(state, 'a'))).toBe(true)
    expect(state.canInserFrontMatter(spanWithText(state, 'b'))).toBe(false)
  })
})

describe('tree primitives', () => {
  it('insertAfter the last child leaves nextSibling null; prependChild links the former first child back', () => {
    const state = newState()
    const [paragraph] = buildTree(state, [para('a')])
    const added = state.createBlock('span', { text: 'b' })
    state.insertAfter(added, paragraph.children[0])
    expect(added.nextSibling).toBeNull()
    // The first insertion makes 'a', 'b'; this one goes in front and gives 'c', 'a', 'b'. The
    // former first child must then point back to the new one.
    const front = state.createBlock('span', { text: 'c' })
    state.prependChild(paragraph, front)
    expect(paragraph.children.map((child) => child.text)).toEqual(['c', 'a', 'b'])
    expect(paragraph.children[1].preSibling).toBe(front.key)
    expectConsistent(state)
  })

  it.each([
    { name: 'a nested item, from the whole tree', target: 'two', list: 'tree', texts: ['a', 'one', 'three'] },
    { name: 'a record of a block that is no longer the live one', target: 'copy of two', list: 'tree', texts: ['a', 'one', 'three'] },
    { name: 'a nested item, from a list given as a block', target: 'two', list: 'list', texts: ['a', 'one', 'three'] },
    { name: 'a block outside the list given', target: 'a', list: 'list', texts: ['a', 'one', 'two', 'three'] },
    { name: 'a block that has left the tree', target: 'gone', list: 'tree', texts: ['a', 'one', 'two', 'three'] },
  ])('removeBlock of $name', ({ target, list, texts }) => {
    // The list is left out for 'tree' cases, so removeBlock falls back to the whole tree and finds
    // the live block by key. With a list given it searches only below that block, which is why 'a'
    // stays when the bullets are passed.
    const state = newState()
    const [, bullets] = buildTree(state, [para('a'), node('ul', {}, ...['one', 'two', 'three'].map((text) => node('li', {}, para(text))))])
    const gone = state.createBlockP('gone')
    const two = bullets.children[1]
    // The copy shares the key of 'two' but is another object without children. Removing it must
    // take out the live item, so the key decides and not the object. 'gone' was created but not
    // inserted, and removing it must change nothing.
    const blocks: Record<string, Block> = {
      two, 'copy of two': { ...two, children: [] }, a: state.blocks[0], gone,
    }
    state.removeBlock(blocks[target], list === 'list' ? bullets : undefined)
    expect(leafTexts(state.blocks)).toEqual(texts)
    expectConsistent(state)
  })

  it('copyBlock gives fresh keys linked among the copy, with no links of its own', () => {
    const state = newState()
    const [list] = buildTree(state, [taskList('one', 'two')])
    const copy = state.copyBlock(list)
    const originalKeys = new Set(allBlocks([list]).map((block) => block.key))
    // No block of the copy, at any depth, may reuse a key, since the copy can be inserted beside
    // its original.
    expect(allBlocks([copy]).some((block) => originalKeys.has(block.key))).toBe(false)
    expect([copy.parent, copy.preSibling, copy.nextSibling]).toEqual([null, null, null])
    expect(copy.children[1].preSibling).toBe(copy.children[0].key)
    // Index 1 is the item's paragraph, after the checkbox. Its parent must be the copied item, not
    // the original one.
    expect(copy.children[0].children[1].parent).toBe(copy.children[0].key)
    expect(leafTexts([copy])).toEqual(['one', 'two'])
  })

  it('createBlock fills defaults, and keeps code text exactly as given', () => {
    const state = newState()
    expect(state.createBlock()).toMatchObject({ type: 'span', functionType: 'paragraphContent', text: '', editable: true, children: [] })
    // The text looks like escaped HTML; decoding it would change what the code says.
    const code = state.createBlock('span', { functionType: 'codeContent', text: '&lt;div&gt; &amp; &nbsp;' })
    expect(code.text).toBe('&lt;div&gt; &amp; &nbsp;')
  })

  it('random sequences of operations keep every link consistent, keys unique and lookups current', () => {
    // The two numbers are unbounded and are reduced with a modulo where they are used, so that any
    // generated operation fits the tree as it stands at that moment.
    const operation = fc.record({
      kind: fc.constantFrom('insertBefore', 'insertAfter', 'appendChild', 'prependChild', 'replaceBlock', 'removeBlock', 'copy', 'removeBlocks'),
      target: fc.nat(),
      other: fc.nat(),
    })
    fc.assert(fc.property(fc.array(operation, { maxLength: 40 }), (operations) => {
      const state = newState()
      buildTree(state, [para('a'), taskList('b', 'c'), table(['d', 'e'], ['f', 'g']), diagram('h')])
      for (const { kind, target, other } of operations) {
        // Taken again for each operation, because the last one may have added or removed blocks.
        // It also serves below as the state before the change.
        const blocks = allBlocks(state.blocks)
        // Removing the only root empties the document even when it had descendants, and the modulo
        // below needs at least one block.
        if (blocks.length === 0) break
        const block = blocks[target % blocks.length]
        switch (kind) {
          case 'insertBefore': state.insertBefore(state.createBlockP('new'), block); break
          case 'insertAfter': state.insertAfter(state.createBlockP('new'), block); break
          case 'appendChild': state.appendChild(block, state.createBlock('span', { text: 'new' })); break
          case 'prependChild': state.prependChild(block, state.createBlock('span', { text: 'new' })); break
          case 'replaceBlock': state.replaceBlock(state.createBlockP('new'), block); break
          case 'removeBlock': if (blocks.length > 1) state.removeBlock(block); break
          // The copy becomes the next sibling of its original, so reused keys would show up at
          // once as duplicates.
          case 'copy': state.insertAfter(state.copyBlock(block), block); break
          case 'removeBlocks': {
            const leaves = blocks.filter((entry) => entry.type === 'span')
            if (leaves.length < 2) break
            const first = target % leaves.length
            const second = other % leaves.length
            // removeBlocks needs its start before its end in document order, so the smaller index
            // goes first. Equal indexes are skipped because there is no range between a leaf and
            // itself.
            if (first !== second) state.removeBlocks(leaves[Math.min(first, second)], leaves[Math.max(first, second)])
            // Tables are exempt only while a removal runs; a key left behind could affect the next
            // one.
            expect(state.exemption.size).toBe(0)
            break
          }
        }
        expectConsistent(state)
        const present = new Set(allBlocks(state.blocks).map((entry) => entry.key))
        // These keys were in the tree before the operation, and the previous consistency check may
        // have made the index remember them. A lookup must notice that the block has left and
        // return null.
        for (const gone of blocks.filter((entry) => !present.has(entry.key))) expect(state.getBlock(gone.key)).toBeNull()
      }
    }), { numRuns: 300 })
  })
})

describe('removeBlocks', () => {
  it('from the first paragraph to the third removes the second and the third', () => {
    const state = newState()
    buildTree(state, [para('a'), para('b'), para('c'), para('d')])
    // The end block goes too because `removeEnd` is true by default; 'd' lies past the end and
    // stays.
    state.removeBlocks(spanWithText(state, 'a'), spanWithText(state, 'c'))
    expect(leafTexts(state.blocks)).toEqual(['a', 'd'])
    expectConsistent(state)
  })

  it('from a paragraph into the second list item removes both items and the emptied list', () => {
    const state = newState()
    buildTree(state, [para('a'), node('ul', { listType: 'bullet' }, node('li', {}, para('one')), node('li', {}, para('two'))), para('z')])
    state.removeBlocks(spanWithText(state, 'a'), spanWithText(state, 'two'))
    // The types are checked as well as the texts: an empty 'ul' left behind would have no text to
    // show up in the second assertion.
    expect(state.blocks.map((block) => block.type)).toEqual(['p', 'p'])
    expect(leafTexts(state.blocks)).toEqual(['a', 'z'])
  })

  it('keeps the rest of a list when the end item is not the last', () => {
    const state = newState()
    buildTree(state, [para('a'), node('ul', {}, node('li', {}, para('one')), node('li', {}, para('two')), node('li', {}, para('three')))])
    state.removeBlocks(spanWithText(state, 'a'), spanWithText(state, 'two'))
    // 'one' lies inside the range and 'two' is its end, so both items go, while 'three' keeps the
    // list in place.
    expect(leafTexts(state.blocks)).toEqual(['a', 'three'])
    expectConsistent(state)
  })

  it('removes a code block whose code the range ends in, its language input not counting as content', () => {
    const state = newState()
    // The language input is a leaf of its own beside the code. If it counted as content, the pre
    // would be kept for it and 'js' would remain among the texts.
    const code = node('pre', { functionType: 'fencecode' }, leaf('js', { functionType: 'languageInput' }),
      node('code', {}, leaf('let a', { functionType: 'codeContent' })))
    buildTree(state, [para('a'), code, para('z')])
    state.removeBlocks(spanWithText(state, 'a'), spanWithText(state, 'let a'))
    expect(leafTexts(state.blocks)).toEqual(['a', 'z'])
  })

  // The start leaf keeps its text and the end leaf loses it. From 'h1' to 'after', 'h1' stays, the
  // other three cells are emptied and the paragraph 'after' is removed. From 'before' to 'b' all
  // four cells are emptied, and from 'a' to 'b' only 'b' is.
  it.each([
    { name: 'starting in a header cell', from: 'h1', to: 'after', texts: ['before', 'h1', '', '', ''] },
    { name: 'ending in a body cell', from: 'before', to: 'b', texts: ['before', '', '', '', '', 'after'] },
    { name: 'within one row of cells', from: 'a', to: 'b', texts: ['before', 'h1', 'h2', 'a', '', 'after'] },
  ])('keeps a table whole $name and empties the cells it reaches', ({ from, to, texts }) => {
    const state = newState()
    buildTree(state, [para('before'), table(['h1', 'h2'], ['a', 'b']), para('after')])
    state.removeBlocks(spanWithText(state, from), spanWithText(state, to))
    const figure = state.blocks.find((block) => block.type === 'figure')
    // Two header cells and two body cells. The count shows that cells were emptied rather than
    // removed.
    expect(figure && allBlocks([figure]).filter((block) => block.type === 'th' || block.type === 'td')).toHaveLength(4)
    expect(leafTexts(state.blocks)).toEqual(texts)
    expect(state.exemption.size).toBe(0)
    expectConsistent(state)
  })
})
