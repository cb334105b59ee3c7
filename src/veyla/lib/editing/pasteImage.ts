// Pasting an image: a copied image file's path, a picture on the clipboard, or the clipboard's image data.
// A placeholder image stands in while the host stores it; on success it becomes the stored source, and when
// storing fails the image the user had is put back, so no placeholder id is ever left in the document.
import { IMAGE_EXT_REG } from '../config/patterns'
import type { ContentState } from '../contentState/contentState'
import { getDirname } from '../host/engineHost'
import { resolveImageSource } from '../utils/imageSources'
import { deleteImage, insertImage, markdownImage, type ImageFields } from './imageEdit'
import { placeholderId } from './imageUpload'
import { leavesOf, replaceInLeaf } from './leafPatch'

interface Placeholder {
  id: string
  raw: string
  /** What the image was before the paste: the selected image's fields, or none for a new image. */
  before: ImageFields | null
}

/** The image in place now: the selected one gives way to the placeholder, else it goes in at the caret. */
const insertPlaceholder = (state: ContentState, src: string): Placeholder => {
  const id = placeholderId()
  const selected = state.selectedImage
  let before: ImageFields | null = null
  if (selected) {
    const { token } = selected
    before = token.type === 'image'
      ? { src: token.src, alt: token.alt, title: token.title }
      : { src: String(token.attrs.src ?? ''), alt: String(token.attrs.alt ?? ''), title: String(token.attrs.title ?? '') }
    deleteImage(state, selected)
  }
  insertImage(state, { alt: id, src })
  return { id, raw: markdownImage({ alt: id, src }), before }
}

/** Writes `text` where the placeholder is, wherever typing has moved it; false when the placeholder is gone. */
const replacePlaceholder = (state: ContentState, placeholder: Placeholder, text: string): boolean => {
  for (const leaf of leavesOf(state.blocks)) {
    const at = leaf.text.indexOf(placeholder.raw)
    if (at < 0) continue
    replaceInLeaf(state, leaf, at, at + placeholder.raw.length, text)
    state.veyla.dispatchChange?.()
    return true
  }
  return false
}

/** The stored image's source, or null when the host has no image action or it failed. */
const storeImage = async (state: ContentState, source: string | File, id: string): Promise<string | null> => {
  const action = state.veyla.options.imageAction
  if (!action) return typeof source === 'string' ? source : null
  try {
    const stored = await action(source, id)
    return typeof stored === 'string' ? stored : null
  } catch (error) {
    console.error('Unexpected error on image action:', error)
    return null
  }
}

/** The placeholder becomes the stored image, or, when storing failed, what was there before (a path stays as it was). */
const settle = (state: ContentState, placeholder: Placeholder, stored: string | null, fallbackSrc: string): void => {
  const kept = placeholder.before
  if (stored !== null) {
    replacePlaceholder(state, placeholder, markdownImage({ alt: kept?.alt ?? '', title: kept?.title ?? '', src: stored }))
  } else if (kept) {
    replacePlaceholder(state, placeholder, markdownImage(kept))
  } else {
    replacePlaceholder(state, placeholder, fallbackSrc ? markdownImage({ src: fallbackSrc }) : '')
  }
}

const dataUrlFile = (dataUrl: string): File | null => {
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(dataUrl)
  if (!match) return null
  const type = match[1] || 'image/png'
  const body = match[2] ? atob(match[3]) : decodeURIComponent(match[3])
  const bytes = Uint8Array.from(body, (char) => char.charCodeAt(0))
  return new File([bytes], `clipboard-image.${type.split('/')[1] || 'png'}`, { type })
}

const readDataUrl = (file: File): Promise<string> => new Promise((resolve, reject) => {
  const reader = new FileReader()
  reader.onload = () => resolve(String(reader.result))
  reader.onerror = () => reject(reader.error)
  reader.readAsDataURL(file)
})

const pastePath = async (state: ContentState, path: string): Promise<string> => {
  const placeholder = insertPlaceholder(state, path)
  const stored = await storeImage(state, path, placeholder.id)
  const shown = resolveImageSource(path, getDirname()).src
  if (stored !== null && shown) state.stateRender?.urlMap?.set(stored, shown)
  settle(state, placeholder, stored, path)
  return path
}

const pasteFile = async (state: ContentState, file: File): Promise<File> => {
  const placeholder = insertPlaceholder(state, '')
  const urlMap = state.stateRender?.urlMap
  const shown = readDataUrl(file).then((dataUrl) => {
    urlMap?.set(placeholder.id, dataUrl)
    const leaf = [...leavesOf(state.blocks)].find((block) => block.text.includes(placeholder.raw))
    if (leaf) state.singleRender(leaf, false)
  }, () => undefined)
  const stored = await storeImage(state, file, placeholder.id)
  await shown
  const dataUrl = urlMap?.get(placeholder.id)
  urlMap?.delete(placeholder.id)
  if (stored !== null && dataUrl !== undefined) urlMap?.set(stored, dataUrl)
  settle(state, placeholder, stored, '')
  return file
}

/** Pastes the clipboard's image: a copied image file's path, else the given picture, else the clipboard's image data. */
export async function pasteImage(state: ContentState, picture: File | null): Promise<string | File | null> {
  const path = await state.veyla.options.clipboardFilePath?.()
  if (typeof path === 'string' && path && IMAGE_EXT_REG.test(path)) return pastePath(state, path)
  let file = picture
  if (!file) {
    const dataUrl = await state.veyla.options.clipboardImageDataURL?.()
    file = typeof dataUrl === 'string' && dataUrl ? dataUrlFile(dataUrl) : null
  }
  return file ? pasteFile(state, file) : null
}
