import { requestFromApplication } from '../host/engineHost'
import { isInternetUseAllowed } from '../host/internet'

/** Marks an image whose remote address waits to be fetched through the application process. */
export const REMOTE_SOURCE_ATTRIBUTE = 'data-vy-remote-src'

const IMAGE_DATA_URL = /^data:\s*(image\/(?:png|jpeg|gif|webp|svg\+xml))\s*(?:;[^,]*)?;base64,([A-Za-z0-9+/]*={0,2})$/i

/**
 * Rebuilds a fetched data address from its bare image type and base64 payload, so that no other text
 * of the reply (such as content-type parameters) reaches an attribute; anything else is refused.
 */
export function normalizeImageDataUrl(dataUrl: unknown): string {
  const match = typeof dataUrl === 'string' ? IMAGE_DATA_URL.exec(dataUrl) : null
  if (!match) throw new Error('The image service gave no image')
  return `data:${match[1].toLowerCase()};base64,${match[2]}`
}

/** Fetches a picture through the application process and returns it as a data address. */
export async function fetchImageDataUrl(url: string): Promise<string> {
  const reply = await requestFromApplication('tw::internet-fetch-image', { url, probeOnly: false })
  return normalizeImageDataUrl((reply as { dataUrl?: unknown } | null)?.dataUrl)
}

/** A remote picture under the remote-image policy, as a data address; "" when it is refused or fails. */
export async function loadRemoteImage(url: string): Promise<string> {
  if (!isInternetUseAllowed(url, 'allowRemoteImages')) return ''
  try {
    return await fetchImageDataUrl(url)
  } catch (error) {
    console.warn('Remote image not loaded:', url, error)
    return ''
  }
}
