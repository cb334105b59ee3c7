// Pictures the user pastes, drops or picks in the editor, stored where the image preferences say: in the image
// folder, or in a folder beside the document (or in the opened folder) with a link relative to the document. The
// page names the document and the picture; the folder comes from the preferences, so a page cannot write elsewhere.
import { createHash } from 'node:crypto'
import { mkdir, open, readFile } from 'node:fs/promises'
import { isRecord } from '../../common/is-record'
import { hasImageExtension } from '../../common/file-names'
import { isChildOfDirectory, isImageFile } from '../filesystem/file-tests'
import { platform } from '../platform'
import type { DocumentServices, DocumentWindow } from './document-window'

/** A picture as the page gives it: a path (or any other link), or a pasted file's name and bytes in Base64. */
export type ImageGiven = { path: string } | { name: string, data: string }

const INVALID_RELATIVE_NAME = 'Invalid relative directory name.'
const FILENAME_PLACEHOLDER = '${filename}'

/** The file name without its last extension; "" for an untitled tab. */
const stemOf = (pathname: string): string => platform.path.basename(pathname).replace(/\.[^./]*$/, '')

const substituted = (text: string, pathname: string): string => text.split(FILENAME_PLACEHOLDER).join(pathname ? stemOf(pathname) : '')

export const parseImageGiven = (value: unknown): ImageGiven => {
  if (isRecord(value) && typeof value.path === 'string' && value.path) return { path: value.path }
  if (isRecord(value) && typeof value.name === 'string' && typeof value.data === 'string') return { name: value.name, data: value.data }
  throw new Error('An image path or file is required.')
}

/** Bytes go under the hash of their content: the same picture is stored once, and no other file is ever replaced. */
const writeUnderContentName = async (folder: string, bytes: Buffer, extension: string): Promise<string> => {
  await mkdir(folder, { recursive: true })
  const target = platform.path.join(folder, `${createHash('sha1').update(bytes).digest('hex')}${extension}`)
  try {
    const handle = await open(target, 'wx')
    try {
      await handle.writeFile(bytes)
    } finally {
      await handle.close()
    }
  } catch (error) {
    // The name is the content's hash: a file of that name already holds this picture.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  return target
}

/** The stored picture's absolute path, or the given text unchanged when it names no local picture. */
export const storeImageInFolder = async (documentFolder: string, image: ImageGiven, folder: string): Promise<string> => {
  const { extname, isAbsolute, join, basename, resolve } = platform.path
  if ('data' in image) {
    const extension = hasImageExtension(image.name) ? extname(image.name) : '.png'
    return writeUnderContentName(folder, Buffer.from(image.data, 'base64'), extension)
  }
  if (!isAbsolute(image.path) && !documentFolder) return image.path
  const source = isAbsolute(image.path) ? resolve(image.path) : resolve(documentFolder, image.path)
  if (!isImageFile(source)) return image.path
  if (join(folder, basename(source)) === source) return source
  return writeUnderContentName(folder, await readFile(source), extname(source))
}

/** The folder under the base that the relative name gives; it may not be absolute or climb out of the base. */
const relativeFolder = (base: string, name: string): string => {
  const { isAbsolute, resolve } = platform.path
  if (isAbsolute(name)) throw new Error(INVALID_RELATIVE_NAME)
  const folder = resolve(base, name || 'assets')
  if (folder !== base && !isChildOfDirectory(base, folder)) throw new Error(INVALID_RELATIVE_NAME)
  return folder
}

const textOf = (preferences: DocumentServices['preferences'], key: string): string => {
  const value = preferences.getItem(key)
  return typeof value === 'string' ? value : ''
}

/**
 * Stores the picture for the document under the image preferences; resolves to the source text for the document.
 * A saved document with relative storage on gets a link relative to its folder, anything else (and a picture whose
 * upload failed) an absolute path in the image folder.
 */
export const storeImage = async (services: DocumentServices, window: DocumentWindow, request: unknown): Promise<string> => {
  const pathname = isRecord(request) && typeof request.pathname === 'string' ? request.pathname : ''
  if (pathname && !window.hasOpenedFile(pathname)) throw new Error(`"${pathname}" is not open in this window.`)
  const image = parseImageGiven(isRecord(request) ? request.image : undefined)
  const { dirname, isAbsolute, relative } = platform.path
  const documentFolder = pathname ? dirname(pathname) : ''
  const { preferences } = services
  const toImageFolder = isRecord(request) && request.toImageFolder === true
  if (pathname && !toImageFolder && preferences.getItem('imagePreferRelativeDirectory') === true) {
    const name = textOf(preferences, 'imageRelativeDirectoryName')
    const project = window.openedFolders().find((folder) => isChildOfDirectory(folder, pathname))
    const base = project && !name.includes(FILENAME_PLACEHOLDER) ? project : documentFolder
    const stored = await storeImageInFolder(documentFolder, image, relativeFolder(base, substituted(name, pathname)))
    return 'path' in image && stored === image.path ? stored : relative(documentFolder, stored).replaceAll('\\', '/')
  }
  const imageFolder = await services.userData.getItem('imageFolderPath')
  const folder = substituted(typeof imageFolder === 'string' ? imageFolder : '', pathname)
  if (!isAbsolute(folder)) throw new Error('The image folder is not an absolute path.')
  return storeImageInFolder(documentFolder, image, folder)
}
