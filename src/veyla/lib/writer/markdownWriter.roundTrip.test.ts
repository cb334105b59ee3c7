// @vitest-environment jsdom
import MarkdownIt from 'markdown-it'
import { describe, expect, it } from 'vitest'
import { ENGINE_DEFAULTS } from '../config/engineDefaults'
import type { Block } from '../contentState/types'
import { EditorState } from '../editing/editorState'
import { MarkdownWriter } from './markdownWriter'
import { corpusDocuments } from './corpus.fixture'
import knownDifferences from './fixtures/meaningDifferences.json'

/** Documents whose list the lexer ends inside a fenced code block at two blank lines, so no written form is stable. */
const CUT_LISTS = new Set(['spec-318'])

/**
 * One state serves every import in the file. The defaults are spread into a new object, so setting
 * an option on it would not touch the shared ENGINE_DEFAULTS.
 */
const state = new EditorState({ options: { ...ENGINE_DEFAULTS } })
const write = (blocks: Block[]): string => new MarkdownWriter(blocks, state.listIndentation, state.isGitlabCompatibilityEnabled).generate()

/**
 * Block structure without keys. Texts are compared with their blanks collapsed, since the writer trims headings
 * and the first line of list items, and an alert's empty first paragraph gives way to its marker line.
 */
const structure = (blocks: readonly Block[]): unknown[] => blocks
  .filter((block, index) => !(index === 0 && block.type === 'p' && block.children[0]?.text === '' && isAlertBody(blocks)))
  .map((block) => [
    block.type, block.functionType, block.lang, block.headingStyle, block.listType, block.listItemType,
    block.bulletMarkerOrDelimiter, block.isLooseListItem, block.checked, block.align, block.admonitionType, block.mathStyle,
    block.functionType === 'thematicBreakLine' ? '' : block.text.replace(/\s+/g, ' ').trim(),
    structure(block.children),
  ])

/**
 * Holds child lists by identity, not by content. The structure test fills it before comparing,
 * because `structure` is given only a list of children and cannot see the parent's
 * `admonitionType`.
 */
let alertBodies = new WeakSet<readonly Block[]>()
const isAlertBody = (blocks: readonly Block[]): boolean => alertBodies.has(blocks)
/**
 * Recurses through the whole tree, so an alert nested in a list or quote is marked too. It adds
 * the `children` array itself, the same one `structure` later receives; a copy would not be found.
 */
const markAlerts = (blocks: readonly Block[]): void => {
  for (const block of blocks) {
    if (block.admonitionType) alertBodies.add(block.children)
    markAlerts(block.children)
  }
}

/**
 * Runs once while the file loads, so an import or write that throws here stops the file before its
 * tests run. The tests share these trees and texts.
 */
const documents = corpusDocuments().map(({ name, markdown }) => {
  const blocks = state.markdownToState(markdown)
  const written = write(blocks)
  return { name, markdown, blocks, written }
})

describe('writing imported real documents', () => {
  it('is idempotent: writing the import of the written text gives the same text', () => {
    // The first written text may differ from the source; only the second write has to reproduce
    // the first exactly.
    const changed = documents.filter(({ written }) => write(state.markdownToState(written)) !== written).map(({ name }) => name)
    expect(changed.filter((name) => !CUT_LISTS.has(name))).toEqual([])
  })

  it.each([2, 4, 'dfm'])('is idempotent with list indentation %s as well', (listIndentation) => {
    // Only the writer gets the indentation under test; the state that imports the result keeps its
    // own setting.
    const writeWith = (blocks: Block[]): string => new MarkdownWriter(blocks, listIndentation, false).generate()
    const changed = documents.filter(({ name, blocks }) => {
      if (CUT_LISTS.has(name)) return false
      const written = writeWith(blocks)
      return writeWith(state.markdownToState(written)) !== written
    }).map(({ name }) => name)
    expect(changed).toEqual([])
  })

  it('keeps the block structure: the written text imports to the same tree, keys aside', () => {
    alertBodies = new WeakSet()
    const changed = documents.filter(({ name, blocks, written }) => {
      if (CUT_LISTS.has(name)) return false
      const again = state.markdownToState(written)
      // Both trees must be marked before either is compared, or an alert's empty first paragraph
      // would be dropped on one side only.
      markAlerts(blocks)
      markAlerts(again)
      // Inside arrays JSON.stringify writes undefined as null, so an unset field and a null one
      // count as equal.
      return JSON.stringify(structure(blocks)) !== JSON.stringify(structure(again))
    }).map(({ name }) => name)
    expect(changed).toEqual([])
  })

  it('keeps the meaning: a reference renderer gives the same HTML for the text and its written form', () => {
    const markdownIt = new MarkdownIt({ html: true })
    // Blanks between tags go and other runs shrink to one space, so a difference in blanks alone
    // does not count.
    const html = (markdown: string): string => markdownIt.render(markdown).replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim()
    const differing = documents.filter(({ markdown, written }) => html(markdown) !== html(written)).map(({ name }) => name)
    const known = knownDifferences as Record<string, string>
    // Only names absent from the fixture's keys fail; a listed document that no longer differs
    // passes.
    expect(differing.filter((name) => !(name in known))).toEqual([])
  })
})
