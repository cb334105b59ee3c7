// Links made by dropping: to a file URL, or to each dropped file, appended to a block's last line.
import type { ContentState } from '../contentState/contentState'
import type { Block } from '../contentState/types'
import { droppedFilePath } from '../host/engineHost'
import { folderOf, relativePath } from '../utils/relativePath'
import { markdownLink } from './linkSyntax'

export const FILE_URL_REG = /^file:\/\//i

/** The text with its URI escapes decoded; a text that cannot be decoded comes back unchanged. */
export const safeDecodeUri = (text: string): string => {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const defaultLabel = (url: string): string => {
  const name = url.split(/[?#]/)[0].split('/').pop() ?? ''
  return safeDecodeUri(name || url)
}

/** Appends "[label](url) " to the last line of the anchor block, or of the document; the caret goes after it. */
export function appendLinkToDocument(state: ContentState, url: string, anchor: Block | null, label = defaultLabel(url)): void {
  const target = anchor ? state.lastInDescendant(anchor) : state.getLastBlock()
  if (!target) return
  const gap = target.text && !/\s$/.test(target.text) ? ' ' : ''
  const destination = FILE_URL_REG.test(url) ? safeDecodeUri(url) : url
  target.text += `${gap}${markdownLink(label, destination)} `
  const offset = target.text.length
  state.cursor = { anchor: { key: target.key, offset }, focus: { key: target.key, offset } }
  state.render()
  state.veyla.eventCenter?.dispatch('stateChange')
}

/** A link to a dropped file: absolute with Ctrl or for an unsaved document, else from the document's folder. */
export function droppedFileLink(state: ContentState, file: File, event: { ctrlKey: boolean }): { label: string; url: string } | null {
  const path = droppedFilePath(file)
  if (!path) return null
  const { filePath } = state.veyla.options
  const url = event.ctrlKey || !filePath ? path.replace(/\\/g, '/') : relativePath(folderOf(filePath), path)
  return { label: file.name, url }
}
