import { confineStyles } from '../preview/diagramOutput'
import { loadRemoteImage } from '../preview/remoteImages'
import { ADDRESS_ATTRIBUTES } from '../utils/imageSources'

/** Stands for the exported page's folder when an address is read. */
const PAGE_FOLDER = 'file:///export-folder/'

type AddressPlace = 'local' | 'remote' | 'outside'

/**
 * Where an address leads from the exported page, read as the browser reads it (so "https:host/x" and
 * backslashes count too): the page's folder, a local file or data ("local"), the web ("remote"), or
 * anywhere else, such as another host's files ("outside").
 */
function addressPlace(address: string): { place: AddressPlace, href: string } {
  let url: URL
  try {
    url = new URL(address.trim(), PAGE_FOLDER)
  } catch {
    return { place: 'outside', href: '' }
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { place: 'remote', href: url.href }
  const local = url.protocol === 'data:' || (url.protocol === 'file:' && url.host === '')
  return { place: local ? 'local' : 'outside', href: url.href }
}

const LINK_ATTRIBUTES = new Set(['href', 'xlink:href'])
const LINK_ELEMENTS = new Set(['a', 'area'])

function confineLoadingAttributes(element: Element): void {
  // Candidate lists are never rewritten: the element's single address stands.
  element.removeAttribute('srcset')
  for (const name of ADDRESS_ATTRIBUTES) {
    if (LINK_ATTRIBUTES.has(name) && LINK_ELEMENTS.has(element.localName)) continue
    const value = element.getAttribute(name)
    if (value !== null && addressPlace(value).place !== 'local') element.removeAttribute(name)
  }
}

async function confinePicture(image: HTMLImageElement): Promise<void> {
  const source = image.getAttribute('src')
  if (source === null) return
  const { place, href } = addressPlace(source)
  if (place === 'local') return
  const dataUrl = place === 'remote' ? await loadRemoteImage(href) : ''
  if (dataUrl) image.setAttribute('src', dataUrl)
  else image.removeAttribute('src')
}

/**
 * An exported page loads nothing from outside: remote pictures are fetched now, through the application
 * process under the internet policy, and carried as data addresses (or dropped when refused); other
 * addresses that would load by themselves are kept only inside the page's folder, and styles lose
 * addresses that point outside.
 */
export async function confineExportResources(container: ParentNode): Promise<void> {
  await Promise.all([...container.querySelectorAll('img')].map(confinePicture))
  for (const element of container.querySelectorAll('*')) confineLoadingAttributes(element)
  confineStyles(container)
}
