// The host's image action behind a placeholder: the image shows "loading-<id>" until the action gives its source.
import { newId } from '../config/idGenerator'
import { IMAGE_EXT_REG } from '../config/patterns'
import type { ContentState } from '../contentState/contentState'
import { getDirname } from '../host/engineHost'
import { findByDataId } from '../utils/dom'
import { resolveImageSource } from '../utils/imageSources'
import { deleteImage, replaceImage } from './imageEdit'
import { getImageInfo } from './imageInfo'

export const placeholderId = (): string => `loading-${newId()}`

/** Only image files are handed to the image action: a document must not make it upload any other file. */
export const isImageFilePath = (path: string): boolean => IMAGE_EXT_REG.test(path.split(/[?#]/)[0])

interface Upload {
  /** What the action receives: a path, or a dropped file. */
  source: string | File
  id: string
  alt: string
  title?: string
  /** A source that stays on screen while the new one loads. */
  shownSource: string
}

/**
 * Runs the image action and writes its result over the placeholder, when the placeholder is still in the text.
 * When the action fails, the image gets back its alt text and the source it showed; without one it goes.
 */
export async function uploadOverPlaceholder(state: ContentState, { source, id, alt, title, shownSource }: Upload): Promise<void> {
  const { imageAction } = state.veyla.options
  if (!imageAction) return
  const placeholder = () => {
    const element = state.veyla.container ? findByDataId(state.veyla.container, id) : undefined
    return element ? getImageInfo(element) : null
  }
  let result: string
  try {
    result = await imageAction(source, id, alt)
  } catch (error) {
    console.error('Unexpected error on image action:', error)
    const info = placeholder()
    if (info && shownSource) replaceImage(state, info, { alt, src: shownSource, title })
    else if (info) deleteImage(state, info)
    return
  }
  const { src } = resolveImageSource(shownSource, getDirname())
  if (src) state.stateRender?.urlMap?.set(result, src)
  const info = placeholder()
  if (info) replaceImage(state, info, { alt, src: result, title })
}
