// Loading pictures once per address: local files and data addresses in the page, remote ones through
// the application process, with the result remembered and the page element updated in place.
import { newId } from '../config/idGenerator'
import { isFileAddress, pageImageAddress, requestFromApplication } from '../host/engineHost'
import { getInternetPreferences, getRequestTimeoutMs, isInternetUseAllowed } from '../host/internet'
import { fetchImageDataUrl } from '../preview/remoteImages'
import { isRemoteAddress, type ImageSource } from '../utils/imageSources'
import type { StateRender } from './stateRender'
import type { LoadedImage } from './types'

/**
 * Sizes may come as numbers or strings, but makePicture applies only the numbers.
 */
export interface ImageAttributes {
  alt?: string
  title?: string
  width?: string | number
  height?: string | number
}

/**
 * The type must end or be followed by parameters: "image/png; q=1" passes, "image/pngx" does not.
 */
const IMAGE_CONTENT_TYPE = /^image\/(?:jpeg|png|gif|svg\+xml|webp)(?:\s*;|$)/i
const MARKDOWN_CHARACTERS = /[`*{}[\]()#+\-.!_>~:|<>$]/g

/**
 * Removes each Markdown character wherever it stands, so "a_b*" becomes "ab".
 */
export const cleanAltText = (alt: string): string => alt.replace(MARKDOWN_CHARACTERS, '')

/**
 * Reads the preferences at each call, so a changed timeout applies from the next request on.
 */
const timeoutMs = (): number => getRequestTimeoutMs(getInternetPreferences())

/** Whether an address of unknown type is a picture, asked without loading it. */
export const probeImageUrl = async (address: string): Promise<boolean> => {
  // Remote addresses are asked about through the application process and only if preferences allow
  // it. Only a reply with isImage exactly true counts; a failed request gives false instead of a
  // rejection.
  if (isRemoteAddress(address)) {
    if (!isInternetUseAllowed(address, 'allowRemoteImages')) return false
    try {
      const reply = await requestFromApplication('tw::internet-fetch-image', { url: address, probeOnly: true })
      return (reply as { isImage?: unknown } | null)?.isImage === true
    } catch {
      return false
    }
  }
  // HEAD asks for the headers alone. Status 405 means the server refuses that method, which says
  // nothing about the content, so the address passes and the real load decides. A failed fetch
  // counts as no picture.
  const head = fetch(address, { method: 'HEAD' }).then((response) => {
    if (response.status === 405) return true
    return response.status === 200 && IMAGE_CONTENT_TYPE.test(response.headers.get('Content-Type') ?? '')
  }, () => false)
  // Whichever settles first wins, so a server that does not answer within the timeout counts as no
  // picture.
  const late = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeoutMs()))
  return Promise.race([head, late])
}

/** Loads an address into an off-page picture; resolves with its natural size. */
const loadPicture = (address: string): Promise<{ width: number; height: number }> => new Promise((resolve, reject) => {
  const picture = new Image()
  const timer = setTimeout(() => {
    picture.src = ''
    reject(new Error('image load timeout'))
  }, timeoutMs())
  // The timer must be cleared on both outcomes. A promise settles once, so an event that arrives
  // after the timeout changes nothing.
  picture.onload = () => {
    clearTimeout(timer)
    resolve({ width: picture.naturalWidth, height: picture.naturalHeight })
  }
  picture.onerror = () => {
    clearTimeout(timer)
    reject(new Error('image load failed'))
  }
  // Set last, so that both handlers are in place before loading starts.
  picture.src = address
})

/**
 * Turns a source into an address the page can show: a data address for remote pictures, a page
 * address for the others. It throws when loading is not allowed or the probe says no, and runLoad
 * turns that into the failed state.
 */
const fetchAddress = async (source: ImageSource): Promise<string> => {
  const { src } = source
  if (isRemoteAddress(src)) {
    if (!isInternetUseAllowed(src, 'allowRemoteImages')) throw new Error('remote images disabled')
    return fetchImageDataUrl(src)
  }
  if (source.isUnknownType && !await probeImageUrl(src)) throw new Error('not an image')
  return pageImageAddress(src)
}

const makePicture = (address: string, attributes: ImageAttributes, pictureClass?: string): HTMLImageElement => {
  const picture = document.createElement('img')
  picture.src = address
  if (attributes.alt) picture.alt = cleanAltText(attributes.alt)
  if (attributes.title) picture.title = attributes.title
  // The width and height properties of a picture take pixel numbers, so a size given as a string
  // is left out here.
  if (typeof attributes.width === 'number') picture.width = attributes.width
  if (typeof attributes.height === 'number') picture.height = attributes.height
  if (pictureClass) picture.classList.add(pictureClass)
  return picture
}

/**
 * Looks the element up when the load ends, since a redraw may have removed it meanwhile; then
 * there is nothing to update. An inline image gets the picture inside its container, an img
 * element only takes over the address, and other elements keep their content and get the picture
 * placed after them.
 */
const showLoaded = (id: string, picture: HTMLImageElement, elementClass?: string): void => {
  const element = document.getElementById(id)
  if (!element) return
  if (element.classList.contains('vy-inline-image')) {
    const container = element.querySelector('.vy-image-container')
    container?.querySelector('img')?.remove()
    container?.append(picture)
    element.classList.replace('vy-image-loading', 'vy-image-success')
  } else if (element instanceof HTMLImageElement) {
    element.src = picture.src
  } else {
    element.after(picture)
    if (elementClass) element.classList.add(elementClass)
  }
}

/**
 * Mirrors showLoaded: a plain img loses its address, while other elements swap the loading class
 * for the failed one and drop any picture inside them.
 */
const showFailed = (id: string): void => {
  const element = document.getElementById(id)
  if (!element) return
  if (element instanceof HTMLImageElement) {
    element.removeAttribute('src')
    return
  }
  element.classList.replace('vy-image-loading', 'vy-image-fail')
  element.querySelector('img')?.remove()
}

/** An element drawn while its source loads, with what its picture is made of. */
export interface ImageWaiter {
  id: string
  attributes: ImageAttributes
  elementClass?: string
  pictureClass?: string
}

async function runLoad(this: StateRender, source: ImageSource): Promise<void> {
  const { src } = source
  // Read anew at each use, because more elements can join the list while the load awaits.
  const waiters = (): ImageWaiter[] => this.pendingImageLoads.get(src) ?? []
  try {
    const address = await fetchAddress(source)
    const { width, height } = await loadPicture(address)
    // One timestamp serves both dispMsec and touchMsec; loadImageAsync reuses an entry only while
    // the two are equal.
    const now = Date.now()
    // A file can change under the same address, so the load time makes the address unique, such as
    // "p.png?msec=5000" after "p.png?msec=0", and the browser does not show its older copy.
    const domsrc = isFileAddress(src) ? `${address}?msec=${now}` : address
    // Each waiter needs a picture of its own, since one element can stand in only one place of the
    // page.
    for (const waiter of waiters()) showLoaded(waiter.id, makePicture(domsrc, waiter.attributes, waiter.pictureClass), waiter.elementClass)
    this.urlMap.delete(src)
    this.loadImageMap.set(src, { id: waiters().at(-1)?.id ?? '', isSuccess: true, width, height, dispMsec: now, touchMsec: now, domsrc })
  } catch {
    for (const waiter of waiters()) showFailed(waiter.id)
    this.urlMap.delete(src)
    // Neither timestamp is set, so the comparison in loadImageAsync finds undefined equal to
    // undefined. The failure is thus remembered, and drawing the source again does not start
    // another load.
    this.loadImageMap.set(src, { id: waiters().at(-1)?.id ?? '', isSuccess: false })
  } finally {
    // Runs after the result is stored, with no await between, so a later draw finds either the
    // running load or its stored result and never starts a second load in the gap.
    this.pendingImageLoads.delete(src)
  }
}

/**
 * The stored state of a source, or a fresh id while its load runs. One load runs per source: elements
 * drawn while it runs wait for it under ids of their own, and every one still in the page is updated.
 */
export function loadImageAsync(this: StateRender, source: ImageSource, attributes: ImageAttributes = {}, elementClass?: string, pictureClass?: string): LoadedImage {
  const { src } = source
  const stored = this.loadImageMap.get(src)
  // Hands out a copy, so a caller that changes the returned state leaves the cache as it is.
  if (stored && stored.dispMsec === stored.touchMsec) return { ...stored }
  const waiter: ImageWaiter = { id: newId(), attributes, elementClass, pictureClass }
  const waiting = this.pendingImageLoads.get(src)
  if (waiting) {
    // Joins the running load. The caller must give the drawn element the returned id, as that is
    // how the result finds it.
    waiting.push(waiter)
    return { id: waiter.id }
  }
  // The list has to exist before runLoad starts, because the load reads its waiters from it and
  // later draws join through it.
  this.pendingImageLoads.set(src, [waiter])
  void runLoad.call(this, source)
  return { id: waiter.id }
}
