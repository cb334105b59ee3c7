// A module loaded on first need, as a chunk of its own: whoever had to do without it is called back, once, when it is in.
export class LazyModule<T> {
  private value: T | null = null
  private loading: Promise<T> | null = null
  private readonly waiting = new Set<() => void>()

  constructor(private readonly importer: () => Promise<T>) {}

  /** The module, loaded once. */
  load(): Promise<T> {
    this.loading ??= this.importer().then((loaded) => {
      this.value = loaded
      const callbacks = [...this.waiting]
      this.waiting.clear()
      for (const callback of callbacks) callback()
      return loaded
    })
    return this.loading
  }

  /** The module when it is in; else null, with its load begun and `whenLoaded` (if given) called once it is. */
  now(whenLoaded?: () => void): T | null {
    if (this.value) return this.value
    if (whenLoaded) this.waiting.add(whenLoaded)
    void this.load()
    return null
  }
}
