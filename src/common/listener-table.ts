/** Listeners by channel, each channel's in the order they were added. */
export class ListenerTable<Listener extends (...args: never[]) => void> {
  private readonly lists = new Map<string, Listener[]>()

  /** Adds a listener; the returned function removes it. */
  add(channel: string, listener: Listener): () => void {
    this.lists.set(channel, [...(this.lists.get(channel) ?? []), listener])
    return () => this.remove(channel, listener)
  }

  /** Adds a listener that is removed before its first call. */
  once(channel: string, listener: Listener): () => void {
    const remove = this.add(channel, ((...args: Parameters<Listener>) => {
      remove()
      listener(...args)
    }) as Listener)
    return remove
  }

  /** Removes one listener, or every listener of the channel. */
  remove(channel: string, listener?: Listener): void {
    if (!listener) this.lists.delete(channel)
    else this.lists.set(channel, (this.lists.get(channel) ?? []).filter((item) => item !== listener))
  }

  /** The channel's listeners as they stand now: one added or removed during a delivery does not change it. */
  of(channel: string): Listener[] {
    return [...(this.lists.get(channel) ?? [])]
  }
}
