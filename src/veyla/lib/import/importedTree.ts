// The tree an import built, built again from the same text with the same ids and options: how the undo history
// keeps a loaded document, as copying a long document's tree would hold up its opening.
import { idCount, withIdsCountedFrom } from '../config/idGenerator'
import type { EngineOptions } from '../config/engineDefaults'
import type { ContentState } from '../contentState/contentState'
import type { Block } from '../contentState/types'
import { MarkdownImport } from './markdownToState'

/** The options the import reads. */
const IMPORT_OPTIONS = ['footnote', 'isGitlabCompatibilityEnabled', 'trimUnnecessaryCodeBlockEmptyLines'] as const

type ImportOptions = Pick<EngineOptions, typeof IMPORT_OPTIONS[number]>

/** A part of an import (see `MarkdownImport.importOn`): the token count it was asked for and the ids it made. */
interface ImportedPart {
  tokenCount: number
  firstId: number
  lastId: number
}

export interface ImportedTree {
  blocks: Block[]
  markdown: string
  parts: ImportedPart[]
  options: ImportOptions
}

const importOptionsOf = (state: ContentState): ImportOptions => {
  const options = {} as Record<keyof ImportOptions, boolean>
  for (const name of IMPORT_OPTIONS) options[name] = state[name]
  return options
}

const withImportOptions = <T>(state: ContentState, options: ImportOptions, run: () => T): T => {
  const kept = importOptionsOf(state)
  Object.assign(state, options)
  try {
    return run()
  } finally {
    Object.assign(state, kept)
  }
}

/** Imports the next part of `run` into `tree`, noting what builds it again; gives the root blocks it added. */
export const importPart = (tree: ImportedTree, run: MarkdownImport, tokenCount = Infinity): Block[] => {
  const firstId = idCount()
  const added = run.importOn(tokenCount)
  tree.parts.push({ tokenCount, firstId, lastId: idCount() })
  return added
}

/** An import of `markdown` whose parts `importPart` adds. */
export const startImport = (state: ContentState, markdown: string): { tree: ImportedTree; run: MarkdownImport } => {
  const run = new MarkdownImport(state, markdown)
  return { tree: { blocks: run.blocks, markdown, parts: [], options: importOptionsOf(state) }, run }
}

/** Imports `markdown` in one go, noting what builds its tree again. */
export const importTree = (state: ContentState, markdown: string): ImportedTree => {
  const { tree, run } = startImport(state, markdown)
  importPart(tree, run)
  return tree
}

/** A tree equal to the one the import built (the same ids included), built again part by part. */
export const buildAgain = (state: ContentState, { markdown, parts, options }: ImportedTree): Block[] =>
  withImportOptions(state, options, () => {
    const run = new MarkdownImport(state, markdown)
    for (const { tokenCount, firstId, lastId } of parts) withIdsCountedFrom(firstId, lastId, () => run.importOn(tokenCount))
    return run.blocks
  })
