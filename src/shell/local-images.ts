import { constants } from 'node:fs'
import { open } from 'node:fs/promises'
import { extname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { hasImageExtension } from '../common/file-names'
import { LOCAL_IMAGE_PATH } from '../common/local-image-address'
import { contentTypeOf, notFound, PAGE_ORIGIN, type PageResponse } from './page-files'

/** Larger files are not handed to a page as one picture. */
export const MAX_LOCAL_IMAGE_BYTES = 64 * 1024 * 1024

const PREFIX = `${LOCAL_IMAGE_PATH}/`

export const isLocalImageAddress = (url: string): boolean => url.startsWith(`${PAGE_ORIGIN}${PREFIX}`)

/** The disk path a local-image address names, or null when it names no picture file. */
export const localImagePathOf = (url: string): string | null => {
  const address = new URL(url)
  if (address.origin !== PAGE_ORIGIN || !address.pathname.startsWith(PREFIX)) return null
  let path: string
  try {
    path = fileURLToPath(`file://${address.pathname.slice(LOCAL_IMAGE_PATH.length)}`)
  } catch {
    return null
  }
  return !path.includes('\0') && hasImageExtension(path) ? path : null
}

// Opened once, without waiting on a named pipe, and checked on the open file, so what is read is what was checked.
const readPicture = async (path: string): Promise<Buffer | null> => {
  const handle = await open(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0)).catch(() => null)
  if (!handle) return null
  try {
    const info = await handle.stat()
    return info.isFile() && info.size <= MAX_LOCAL_IMAGE_BYTES ? await handle.readFile() : null
  } catch {
    return null
  } finally {
    await handle.close()
  }
}

/** Answers a page's request for a picture on the disk; only regular picture files are read. */
export const readLocalImage = async (url: string): Promise<PageResponse> => {
  const path = localImagePathOf(url)
  const body = path && await readPicture(path)
  return path && body ? { status: 200, contentType: contentTypeOf(extname(path)), body } : notFound()
}
