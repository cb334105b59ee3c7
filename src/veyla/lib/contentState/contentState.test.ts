// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { ENGINE_DEFAULTS } from '../config/engineDefaults'
import { ContentState } from './contentState'
import { applyMixins, defineMixin } from './mixins'
import type { Block, ImageInfo, RenderPort, SearchMatch, SelectedTableCells } from './types'
import { buildTree, para } from './tree.fixture'

/**
 * The mocks have no implementation, so nothing is drawn and the tests read the recorded arguments.
 * `satisfies` checks the shape against RenderPort yet keeps the mock types, which `mock.calls`
 * needs.
 */
const recordingRenderer = () => ({
  tokenCache: new Map<string, unknown>([['cached', []]]),
  collectLabels: vi.fn<(blocks: Block[]) => void>(),
  render: vi.fn<(blocks: Block[], active: Block[], matches: SearchMatch[]) => void>(),
  partialRender: vi.fn<RenderPort['partialRender']>(),
  singleRender: vi.fn<RenderPort['singleRender']>(),
  renderBlocks: vi.fn<RenderPort['renderBlocks']>(),
}) satisfies RenderPort

/**
 * A state with five root paragraphs, 'a' to 'e', over a recording renderer and a faked selection.
 * The font size of 10 and line height of 2 give the 20 pixel line that the position reference test
 * expects.
 */
const setUp = () => {
  const renderer = recordingRenderer()
  const selection = { setCursorRange: vi.fn(), getCursorCoords: vi.fn(() => ({ x: 10, y: 20, width: 2 })) }
  const container = document.createElement('div')
  const veyla = { options: { ...ENGINE_DEFAULTS, fontSize: 10, lineHeight: 2 }, container, blur: vi.fn() }
  const state = new ContentState(veyla, { stateRender: renderer, editorSelection: selection })
  const blocks = buildTree(state, ['a', 'b', 'c', 'd', 'e'].map(para))
  // Puts a collapsed caret at the start of the root paragraph with that index; it does not render.
  const caretIn = (index: number): void => {
    const key = blocks[index].children[0].key
    state.cursor = { anchor: { key, offset: 0 }, focus: { key, offset: 0 } }
  }
  return { state, renderer, selection, veyla, blocks, caretIn }
}

describe('ContentState', () => {
  it('starts with one empty paragraph, the options copied and the caret at its end', () => {
    const state = new ContentState({ options: { ...ENGINE_DEFAULTS, tabSize: 2, bulletListMarker: '*' } })
    expect(state.blocks).toHaveLength(1)
    expect(state.blocks[0].type).toBe('p')
    // The paragraph is empty, so offset 0 is both its start and its end.
    expect(state.cursor.start).toEqual({ key: state.blocks[0].children[0].key, offset: 0 })
    expect(state.tabSize).toBe(2)
    expect(state.htmlToMarkdownConfig.bulletListMarker).toBe('*')
    // The starting document is held as pending, with no entry on the stack yet.
    expect(state.history.pending).not.toBeNull()
    expect(state.history.stack).toEqual([])
  })

  // With the caret in 'c', render leaves the bounds 'b' to 'd'. After the caret moves to 'd',
  // partialRender must still redraw 'b' to 'd', because the old caret block lies there, and only
  // then set the bounds to 'c' to 'e'.
  it('partialRender redraws the root blocks between the bounds of the previous render', () => {
    const { state, renderer, blocks, caretIn } = setUp()
    caretIn(2)
    state.render()
    caretIn(3)
    state.partialRender()
    // The second and third arguments are skipped; the bounds are the fourth and fifth.
    const [slice, , , startKey, endKey] = renderer.partialRender.mock.calls[0]
    expect(slice.map((block) => block.key)).toEqual([blocks[1].key, blocks[2].key, blocks[3].key])
    expect([startKey, endKey]).toEqual([blocks[1].key, blocks[3].key])
    expect(state.renderRange).toEqual([blocks[2].key, blocks[4].key])
  })

  // The cursor still names a leaf of the removed 'c', so singleRender finds no root block to take
  // bounds from. Null bounds mean the whole list, here the four paragraphs left of five.
  it('a cursor in a removed block leaves no bounds, so the next partialRender covers every root block', () => {
    const { state, renderer, blocks, caretIn } = setUp()
    caretIn(2)
    state.removeBlock(blocks[2])
    state.singleRender(blocks[1])
    expect(state.renderRange).toEqual([null, null])
    state.partialRender()
    expect(renderer.partialRender.mock.calls[0][0]).toHaveLength(4)
  })

  /** The run between the bounds as a walk over the root list finds it. */
  const runBetween = (roots: Block[], [startKey, endKey]: [string | null, string | null]): string[] => {
    // A null or unknown key gives -1: as the start it becomes 0, as the end it becomes the list's
    // length. An end before the start gives an empty run, for example slice(3, 2) for 'd' to 'b'.
    // Keys of inner blocks are not found among the roots, so they select the whole list.
    const start = roots.findIndex((block) => block.key === startKey)
    const end = roots.findIndex((block) => block.key === endKey)
    return roots.slice(Math.max(start, 0), end < 0 ? roots.length : end + 1).map((block) => block.key)
  }

  // Each case may change the tree first and then returns the two bounds to test.
  it.each<[string, (state: ContentState, roots: Block[]) => [string | null, string | null]]>([
    ['open bounds', () => [null, null]],
    ['an open start', (_, [, second]) => [null, second.key]],
    ['an open end', (_, [, , , fourth]) => [fourth.key, null]],
    ['one block', (_, [, , third]) => [third.key, third.key]],
    ['an end before the start', (_, [, second, , fourth]) => [fourth.key, second.key]],
    ['keys of blocks inside roots', (_, [, second, , fourth]) => [second.children[0].key, fourth.children[0].key]],
    ['unknown keys', (_, [, second]) => ['vy-none', second.key]],
    ['roots inserted before the run after its bounds were looked up', (state, [first, , third, fourth]) => {
      // These lookups make the block index remember positions 2 and 3. The two insertions move the
      // blocks to 4 and 5, so a redraw that trusted the remembered positions would take the wrong
      // roots.
      state.getBlock(third.key)
      state.getBlock(fourth.key)
      state.insertBefore(state.createBlockP('new one'), first)
      state.insertBefore(state.createBlockP('new two'), first)
      return [third.key, fourth.key]
    }],
    ['a bound removed from the roots', (state, [, second, third]) => {
      // The lookup comes before the removal so that the index still remembers the block. Its key
      // then counts as unknown, and the run goes from 'b' to the end: 'b', 'd', 'e'.
      state.getBlock(third.key)
      state.removeBlock(third)
      return [second.key, third.key]
    }],
  ])('partialRender with %s redraws the roots that the root list holds between the bounds', (_case, bounds) => {
    const { state, renderer, blocks } = setUp()
    state.render()
    // The cases get a copy of the roots, so their destructured names do not depend on later
    // changes to the list. The expected run is worked out after the case has changed the tree and
    // before partialRender, which replaces `renderRange`.
    state.renderRange = bounds(state, [...blocks])
    const expected = runBetween(state.blocks, state.renderRange)
    state.partialRender()
    expect(renderer.partialRender.mock.calls[0][0].map((block) => block.key)).toEqual(expected)
  })

  it('clearing the selected image or cells removes their classes from the container', () => {
    const { state, veyla } = setUp()
    // 'keep' stands for a class that has nothing to do with the selection and must survive.
    // Removing the last class leaves an empty class attribute, which the expected markup includes.
    veyla.container.innerHTML = '<span class="vy-inline-image-selected"></span><div class="vy-cell-selected vy-cell-border-top keep"></div>'
    state.selectedImage = { key: 'x' } as ImageInfo
    state.selectedTableCells = { tableId: 't', row: 1, column: 1, cells: [] } as SelectedTableCells
    state.selectedImage = null
    state.selectedTableCells = null
    expect(veyla.container.innerHTML).toBe('<span class=""></span><div class="keep"></div>')
    expect(state.selectedImage).toBeNull()
  })

  it('getPositionReference is a caret box one line of the engine font high', () => {
    const { state, caretIn, blocks } = setUp()
    caretIn(0)
    const reference = state.getPositionReference()
    // The right edge is 10 + 2 = 12 and the bottom 20 + 20 = 40. The height comes from the font
    // options, since the faked coordinates give none.
    expect(reference.getBoundingClientRect()).toEqual({ x: 10, y: 20, top: 20, left: 10, right: 12, bottom: 40, height: 20, width: 2 })
    expect(reference.id).toBe(blocks[0].children[0].key)
  })
})

describe('mixins', () => {
  const countRootBlocks = (state: ContentState): number => state.blocks.length

  it('bind their commands as methods, which every instance then has', () => {
    class Probe extends ContentState {}
    // The command takes the state as its parameter, while the method made from it takes none. It
    // returns 1 for the empty paragraph a new state starts with. A local subclass receives the
    // mixin in place of ContentState itself.
    applyMixins(Probe, [defineMixin('tocMixin', { countRootBlocks })])
    const probe = new Probe({ options: { ...ENGINE_DEFAULTS } }) as Probe & { countRootBlocks(): number }
    expect(probe.countRootBlocks()).toBe(1)
  })

  // Both mixins define 'shared', so the error names whichever is applied second. It names
  // importMixin although that one is given first, which shows that the slot decides the order.
  it('are applied in slot order, whatever order they are given in', () => {
    class Probe extends ContentState {}
    const late = defineMixin('importMixin', { shared: countRootBlocks })
    const early = defineMixin('wordRangeMixin', { shared: countRootBlocks })
    // The slot applied second is the one that finds the name taken.
    expect(() => applyMixins(Probe, [late, early])).toThrow('importMixin: "shared" is defined twice')
  })

  it.each(['render', 'createBlock', 'cursor', 'blocks', 'searchMatches', 'tabSize', 'bulletListMarker'])(
    'refuse "%s", which the class already has as a method, field or option', (name) => {
      // The refusal comes from defineMixin, before any class is given. The `as never` cast lets
      // the forbidden name past the type check so that the runtime check is reached.
      expect(() => defineMixin('tocMixin', { [name]: countRootBlocks } as never)).toThrow(`tocMixin: ContentState already has "${name}"`)
    })

  it('refuse a slot given twice', () => {
    const mixin = defineMixin('tocMixin', { countRootBlocks })
    expect(() => applyMixins(class extends ContentState {}, [mixin, mixin])).toThrow('tocMixin is given twice')
  })
})
