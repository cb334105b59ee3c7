// Where a picture the user pastes, drops or picks ends up, by the image insert preference: uploaded, stored by the
// application process in the image folder (or beside the document), or linked where it is.
import { pageChannel } from '../../services/channel'
import { asMarkup } from '../../services/notify/notify'

type Preferences = Record<string, unknown>

export interface ImageActionHost {
  preferences(): Preferences
  /** The current tab's path, "" when untitled. */
  pathname(): string
  warn(title: string, message: string): void
  /** Whether the source-code view holds the text now; it then places the result itself. */
  sourceCodeOn(): boolean
  /** Hands a finished image to the source-code view. */
  announce(payload: { id: string, result: string, alt: string }): void
}

/** A pasted or dropped file as its name and Base64 bytes, which the message channel carries. */
const fileGiven = (file: File): Promise<{ name: string, data: string }> => new Promise((resolve, reject) => {
  const reader = new FileReader()
  reader.onload = () => resolve({ name: file.name, data: String(reader.result).slice(String(reader.result).indexOf(',') + 1) })
  reader.onerror = () => reject(reader.error ?? new Error(`Cannot read "${file.name}".`))
  reader.readAsDataURL(file)
})

const imageGiven = async (image: string | File) => (typeof image === 'string' ? { path: image } : fileGiven(image))

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error))

const storedImage = async (host: ImageActionHost, image: string | File): Promise<string> => {
  const action = host.preferences().imageInsertAction
  const request = async () => ({ pathname: host.pathname(), image: await imageGiven(image) })
  if (action === 'path' && typeof image === 'string') return image
  if (action === 'upload') {
    try {
      return String(await pageChannel().invoke('tw::image-upload', await request()))
    } catch (error) {
      // A picture that could not be uploaded goes to the image folder, also where relative storage applies.
      host.warn('Upload Image', asMarkup(errorText(error)))
      return String(await pageChannel().invoke('tw::image-store', { ...await request(), toImageFolder: true }))
    }
  }
  if (action !== 'folder' && action !== 'path') return ''
  return String(await pageChannel().invoke('tw::image-store', await request()))
}

/** The engine's image action: `id` names the placeholder the image shows while it is stored. */
export const createImageAction = (host: ImageActionHost) => async (image: string | File, id?: string, alt = ''): Promise<string> => {
  const result = await storedImage(host, image)
  if (id && host.sourceCodeOn()) host.announce({ id, result, alt })
  return result
}
