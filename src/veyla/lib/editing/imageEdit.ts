// Inline images: insert at the caret, replace, set an attribute, delete, select.
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { Block, ImageInfo } from '../contentState/types'
import { escapeHtml } from '../utils/html'
import { escapeLabel, writeDestination } from './linkSyntax'

export interface ImageFields {
  src: string
  alt?: string
  title?: string
}

/**
 * Matches only at the start of the alt text: "loading-7" is a placeholder, "my loading-7" is not.
 */
const PLACEHOLDER_ALT = /^loading-/

/**
 * Quotes and backslashes in the title get a backslash, so a"b is written as "a\"b" and cannot end
 * the title early. An empty title is left out together with its leading space.
 */
export const markdownImage = ({ src, alt = '', title = '' }: ImageFields): string => {
  const label = escapeLabel(alt)
  const titlePart = title ? ` "${title.replace(/["\\]/g, '\\$&')}"` : ''
  return `![${label}](${writeDestination(src)}${titlePart})`
}

/**
 * Attributes with an empty string are dropped, while the number 0 is kept. Values are escaped
 * here, so callers pass them raw.
 */
const htmlImage = (attributes: Readonly<Record<string, string | number>>): string =>
  `<img ${Object.entries(attributes).filter(([, value]) => value !== '').map(([name, value]) => `${name}="${escapeHtml(String(value))}"`).join(' ')}>`

/** The block of an image, when its text still holds the image where the record says. */
const liveBlockOf = (state: ContentState, { key, token }: Pick<ImageInfo, 'key' | 'token'>): Block | null => {
  // Offsets go stale as soon as the text is edited. Comparing the slice with the raw token keeps a
  // caller from cutting into unrelated text; on null the callers return without a change.
  const block = state.getBlock(key)
  return block && block.text.slice(token.range.start, token.range.end) === token.raw ? block : null
}

/**
 * The end is exclusive, and equal offsets insert without removing. Only the text changes here;
 * cursor and rendering are left to finish.
 */
const replaceRange = (block: Block, start: number, end: number, text: string): void => {
  block.text = block.text.slice(0, start) + text + block.text.slice(end)
}

/**
 * Comes last in an edit: the text must already be changed, since the offset counts in the new text
 * and the change is announced after rendering.
 */
const finish = (state: ContentState, key: string, offset: number): void => {
  state.cursor = { anchor: { key, offset }, focus: { key, offset } }
  state.partialRender()
  state.veyla.eventCenter?.dispatch('stateChange')
}

/** The current fields of an image token, Markdown or HTML. */
const fieldsOf = (token: ImageInfo['token']): Record<string, string | number> =>
  token.type === 'image' ? { src: token.src, alt: token.alt, title: token.title } : { ...token.attrs }

export function insertImage(state: ContentState, image: ImageFields): void {
  const { start, end } = state.cursor
  const block = state.getBlock(start?.key)
  if (!start || !end || !block || block.type !== 'span') return
  const text = markdownImage(image)
  // A selection within one block is replaced by the image. When it ends in another block, nothing
  // is removed and the image goes in at the start offset.
  const to = end.key === start.key ? end.offset : start.offset
  replaceRange(block, start.offset, to, text)
  finish(state, block.key, start.offset + text.length)
}

/**
 * A field left undefined keeps the image's current value, while an empty string clears it, because
 * ?? falls back only on null and undefined.
 */
export function replaceImage(state: ContentState, info: Pick<ImageInfo, 'key' | 'token'>, fields: ImageFields): void {
  const block = liveBlockOf(state, info)
  if (!block) return
  const current = fieldsOf(info.token)
  const keptAlt = String(current.alt ?? '')
  // A placeholder id is never kept as the alt text of the stored image.
  const alt = fields.alt ?? (PLACEHOLDER_ALT.test(keptAlt) ? '' : keptAlt)
  const title = fields.title ?? String(current.title ?? '')
  // The image stays in the syntax it had. For HTML the current attributes are spread first, so
  // ones such as data-align survive and the new source, alt and title win.
  const text = info.token.type === 'image'
    ? markdownImage({ src: fields.src, alt, title })
    : htmlImage({ ...current, src: fields.src, alt, title })
  replaceRange(block, info.token.range.start, info.token.range.end, text)
  finish(state, block.key, info.token.range.start + text.length)
}

/** The image keeps the attribute in the document, written as an HTML image the renderer and toolbar read. */
export function updateImage(state: ContentState, info: Pick<ImageInfo, 'key' | 'token'>, attribute: string, value: string | number): void {
  const block = liveBlockOf(state, info)
  if (!block) return
  // The given attribute overrides a current one of the same name, and an empty value removes it,
  // as htmlImage skips empty strings.
  const text = htmlImage({ ...fieldsOf(info.token), [attribute]: value })
  replaceRange(block, info.token.range.start, info.token.range.end, text)
  finish(state, block.key, info.token.range.start + text.length)
}

/**
 * Spaces around the image stay, so "x <img> y" becomes "x  y" with the caret at offset 2, where
 * the image began.
 */
export function deleteImage(state: ContentState, info: Pick<ImageInfo, 'key' | 'token'>): void {
  const block = liveBlockOf(state, info)
  if (!block) return
  replaceRange(block, info.token.range.start, info.token.range.end, '')
  state.selectedImage = null
  finish(state, block.key, info.token.range.start)
}

/**
 * Only marks the image and redraws its block: the text and the cursor stay as they are, so no
 * state change is dispatched.
 */
export function selectImage(state: ContentState, info: ImageInfo): void {
  const block = liveBlockOf(state, info)
  if (!block) return
  state.selectedImage = info
  state.singleRender(block, false)
}

export const imageEditMixin = defineMixin('imageEditMixin', { insertImage, replaceImage, updateImage, deleteImage, selectImage })
