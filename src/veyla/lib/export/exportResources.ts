import { confineStyles, loadRemoteImage } from '../preview'

const REMOTE_ADDRESS = /^(?:https?:)?\/\//i
/** An address with a scheme or host of its own, other than a data or file address. */
const OUTSIDE_ADDRESS = /^\s*(?:(?!data:|file:)[a-z][a-z0-9+.-]*:|\/\/)/i

/** Attributes through which elements other than pictures load addresses by themselves. */
const LOADING_ATTRIBUTES = ['src', 'poster', 'href', 'xlink:href', 'srcset', 'background'] as const
const LOADING_ELEMENTS = 'video, audio, source, track, input, image, feImage, use, object, embed, iframe'

/**
 * An exported page loads nothing from outside: remote pictures are fetched now, through the application
 * process under the internet policy, and carried as data addresses (or dropped when refused); other
 * elements lose addresses outside the page's folder, and styles lose addresses that point outside.
 */
export async function confineExportResources(container: ParentNode): Promise<void> {
  const images = [...container.querySelectorAll('img')]
  await Promise.all(images.map(async (image) => {
    image.removeAttribute('srcset')
    const source = image.getAttribute('src') ?? ''
    if (!REMOTE_ADDRESS.test(source)) return
    const dataUrl = /^\/\//.test(source) ? '' : await loadRemoteImage(source)
    if (dataUrl) image.setAttribute('src', dataUrl)
    else image.removeAttribute('src')
  }))
  for (const element of container.querySelectorAll(LOADING_ELEMENTS)) {
    for (const name of LOADING_ATTRIBUTES) {
      const value = element.getAttribute(name)
      if (value !== null && OUTSIDE_ADDRESS.test(value)) element.removeAttribute(name)
    }
  }
  confineStyles(container)
}
