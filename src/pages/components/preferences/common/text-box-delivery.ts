/** Delivers the last valid text of a burst after a pause; an invalid text neither delivers nor cancels. */
export class TextDelivery {
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly deliver: (text: string) => void, private readonly emitTime: number, private readonly validator: RegExp) {}

  /** Whether the text is valid; a valid one replaces any delivery still waiting. */
  input(text: string): boolean {
    this.validator.lastIndex = 0
    if (!this.validator.test(text)) return false
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    if (this.emitTime === 0) this.deliver(text)
    else {
      this.timer = setTimeout(() => {
        this.timer = null
        this.deliver(text)
      }, this.emitTime)
    }
    return true
  }
}
