/** Access to the page's message channel: the shell's `sqChannel`, or one a test installs. */
import type { PageChannel } from '../../common/page-channel'

export type { ChannelEvent, ChannelListener, PageChannel } from '../../common/page-channel'

let installed: PageChannel | null = null

/** The shell's channel of this page, or null in a page the shell did not open. */
export const shellChannel = (): PageChannel | null =>
  (globalThis as { sqChannel?: PageChannel }).sqChannel ?? null

export const installPageChannel = (channel: PageChannel | null): void => {
  installed = channel
}

/** The page's channel, or null in a page without one. */
export const optionalPageChannel = (): PageChannel | null => installed ?? shellChannel()

export const pageChannel = (): PageChannel => {
  const channel = optionalPageChannel()
  if (!channel) throw new Error('The page has no message channel.')
  return channel
}
