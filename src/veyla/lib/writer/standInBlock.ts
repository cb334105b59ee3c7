import type { Block } from '../contentState/types'

/** A detached block made only to be written, holding just what the writer reads of it. */
export const standIn = (type: string, fields: Partial<Block> = {}, children: Block[] = []): Block => ({
  key: '', text: '', type, editable: true, parent: null, preSibling: null, nextSibling: null, children, ...fields,
})
