/** Scrolls the editor to the heading a deep link names once its file is current, and answers the application. */
import { pageChannel } from '../../services/channel'
import { isSamePathSync } from '../../utils/path-helpers'
import type { TocEntry } from '../window-state'
import { findTocEntryBySlugCandidates } from './heading-lookup'

const RETRY_MS = 50
const ATTEMPTS = 80
const ANSWER_DELAY_MS = 360

export interface DeepLinkNavigation {
  requestId: string
  pathname: string
  slug: string
  derivedSlug: string
}

export interface DeepLinkScreen {
  currentPathname(): string | undefined
  toc(): TocEntry[]
  scrollToHeader(slug: string): void
}

export class DeepLinkNavigator {
  private pending: DeepLinkNavigation | null = null
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly screen: DeepLinkScreen) {}

  request(navigation: DeepLinkNavigation | null): void {
    this.pending = navigation ?? null
    this.applyIfCurrent()
  }

  /** Called when the current file or its headings change: the pending link may now apply. */
  applyIfCurrent(): void {
    const navigation = this.pending
    const pathname = this.screen.currentPathname()
    if (navigation && pathname && isSamePathSync(pathname, navigation.pathname)) this.tryApply(navigation)
  }

  dispose(): void {
    this.clearTimer()
    this.pending = null
  }

  /** Waits for the heading (every 50 ms, 80 times at most), scrolls to it and answers the application process. */
  private tryApply(navigation: DeepLinkNavigation, attempt = 0): void {
    this.clearTimer()
    const answer = (status: string, slug?: string) =>
      pageChannel().send('tw::deep-link-navigation-result', { requestId: navigation.requestId, status, ...(slug === undefined ? {} : { slug }) })
    const candidates = [navigation.slug, navigation.derivedSlug].filter(Boolean)
    if (candidates.length === 0) {
      this.pending = null
      answer('noop')
      return
    }
    const entry = findTocEntryBySlugCandidates(this.screen.toc(), candidates)
    if (entry) {
      this.pending = null
      this.screen.scrollToHeader(entry.slug)
      this.timer = setTimeout(() => answer('applied', entry.slug), ANSWER_DELAY_MS)
    } else if (attempt + 1 >= ATTEMPTS) {
      this.pending = null
      answer('not-found')
    } else {
      this.timer = setTimeout(() => this.tryApply(navigation, attempt + 1), RETRY_MS)
    }
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }
}
