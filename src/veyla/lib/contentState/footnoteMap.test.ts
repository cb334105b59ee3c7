/*
 * Builds a small block tree and checks the footnote lookup over its roots, where the text of a
 * figure's first child serves as the identifier.
 */
import { describe, expect, it } from 'vitest'
import { ENGINE_DEFAULTS } from '../config/engineDefaults'
import { ContentState } from './contentState'
import { getFootnoteMap } from './footnoteMap'
import { buildTree, leaf, node, para } from './tree.fixture'

describe('getFootnoteMap', () => {
  it('maps footnote identifiers to their latest definition', () => {
    const state = new ContentState({ options: { ...ENGINE_DEFAULTS } })
    const footnote = (id: string, text: string) => node('figure', { functionType: 'footnote' }, leaf(id, { functionType: 'footnoteInput' }), para(text))
    const blocks = buildTree(state, [footnote('1', 'first'), para('x'), footnote('2', 'two'), footnote('1', 'again')])
    const map = getFootnoteMap(blocks)
    // Setting a key again keeps its first place in a Map, so '1' still precedes '2'.
    expect([...map.keys()]).toEqual(['1', '2'])
    expect(map.get('1')).toBe(blocks[3])
  })
})
