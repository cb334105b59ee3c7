// The tree an import built, built again from the same text with the same ids and options: how the undo history
// keeps a loaded document, as copying a long document's tree would hold up its opening.
import { idCount, withIdsCountedFrom } from '../config/idGenerator'
import type { EngineOptions } from '../config/engineDefaults'
import type { ContentState } from '../contentState/contentState'
import type { Block } from '../contentState/types'
import { markdownToState } from './markdownToState'

/** The options the import reads. */
const IMPORT_OPTIONS = ['footnote', 'isGitlabCompatibilityEnabled', 'trimUnnecessaryCodeBlockEmptyLines'] as const

type ImportOptions = Pick<EngineOptions, typeof IMPORT_OPTIONS[number]>

export interface ImportedTree {
  blocks: Block[]
  markdown: string
  firstId: number
  lastId: number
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

/** Imports `markdown`, noting what builds its tree again. */
export const importTree = (state: ContentState, markdown: string): ImportedTree => {
  const firstId = idCount()
  const options = importOptionsOf(state)
  const blocks = markdownToState(state, markdown)
  return { blocks, markdown, firstId, lastId: idCount(), options }
}

/** A tree equal to the one the import built (the same ids included), built again. */
export const buildAgain = (state: ContentState, { markdown, firstId, lastId, options }: ImportedTree): Block[] =>
  withIdsCountedFrom(firstId, lastId, () => withImportOptions(state, options, () => markdownToState(state, markdown)))
