/** The page's end of the message channel to the application process, as the shell installs it (`sqChannel`). */

/** What a page listener gets before the message's arguments; `local` when the page raised it itself. */
export interface ChannelEvent {
  channel: string
  local: boolean
}

/** A listener names the arguments it expects; the channel hands over whatever the message carried. */
export type ChannelListener = (event: ChannelEvent, ...args: never[]) => void

export interface PageChannel {
  send(channel: string, ...args: unknown[]): void
  /** Request with one result; rejects with the handler's error message. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>
  on(channel: string, listener: ChannelListener): () => void
  once(channel: string, listener: ChannelListener): () => void
  /** Removes one listener, or every listener of the channel. */
  off(channel: string, listener?: ChannelListener): void
  /** Raises a message in this page as if the application process had sent it, without a sender. */
  emit(channel: string, ...args: unknown[]): void
}
