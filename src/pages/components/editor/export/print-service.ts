/** Holds the page that is printed or printed to PDF: one article of the window page, hidden on screen. */
import { pageImageAddress, resolveImageSource } from '../../../../veyla/lib/index'
import { getInternetPreferences, isBlockedInternetUrl } from '../../../services/internet'

export interface PrintImageSources {
  /** The folder of the current document, for relative picture paths. */
  documentFolder(): string
  /** A remote picture as a data address; rejects when it cannot be fetched. */
  fetchImage(url: string): Promise<string>
}

const isRemote = (source: string): boolean => /^https?:\/\//i.test(source)

export class PrintService {
  container: HTMLElement | null = null

  constructor(private readonly sources: PrintImageSources) {}

  /** Replaces the print container by one holding the given page. */
  async renderMarkdown(html: string, inlineRemoteImages = false): Promise<void> {
    this.clearup()
    const container = document.createElement('article')
    container.className = 'print-container'
    // Parsed inert first, so no picture starts loading before its address is settled.
    const staged = new DOMParser().parseFromString(html, 'text/html')
    container.append(...staged.head.querySelectorAll('style'), ...staged.body.childNodes)
    if (inlineRemoteImages) await this.settleImages(container)
    this.container = container
    document.body.append(container)
  }

  private async settleImages(container: HTMLElement): Promise<void> {
    const preferences = getInternetPreferences()
    for (const image of container.querySelectorAll('img')) {
      const source = image.getAttribute('src')
      if (source === null) continue
      if (isRemote(source)) {
        if (preferences.allowRemoteImages && !isBlockedInternetUrl(source, preferences)) {
          image.setAttribute('src', await this.sources.fetchImage(source).catch(() => source))
        }
      } else {
        image.setAttribute('src', pageImageAddress(resolveImageSource(source, this.sources.documentFolder()).src))
      }
    }
  }

  clearup(): void {
    this.container?.remove()
    this.container = null
  }
}
