const SPACE = 0x20

/**
 * A text written as a run of strings and joined once at the end, so nested blocks are not copied again at every
 * level. A mark is the index of a string; the edits read and change the text written since a mark.
 */
export class TextBuffer {
  private readonly parts: string[] = []

  get mark(): number {
    return this.parts.length
  }

  push(text: string): void {
    this.parts.push(text)
  }

  /** Puts `text` at `mark`, before what was written since. */
  insert(mark: number, text: string): void {
    this.parts.splice(mark, 0, text)
  }

  join(): string {
    return this.parts.join('')
  }

  /** The character `offset` places into the text written since `mark`, or '' past its end. */
  charAt(mark: number, offset: number): string {
    let rest = offset
    for (let index = mark; index < this.parts.length; index += 1) {
      const part = this.parts[index]
      if (rest < part.length) return part[rest]
      rest -= part.length
    }
    return ''
  }

  /** Whether the text written since `mark` starts with `prefix`. */
  startsWith(mark: number, prefix: string): boolean {
    let matched = 0
    for (let index = mark; index < this.parts.length && matched < prefix.length; index += 1) {
      const part = this.parts[index]
      if (part.length >= prefix.length - matched) return part.startsWith(matched === 0 ? prefix : prefix.slice(matched))
      if (!prefix.startsWith(part, matched)) return false
      matched += part.length
    }
    return matched === prefix.length
  }

  /** Removes the first `count` characters written since `mark`. */
  dropStart(mark: number, count: number): void {
    let rest = count
    for (let index = mark; index < this.parts.length && rest > 0; index += 1) {
      const part = this.parts[index]
      this.parts[index] = rest < part.length ? part.slice(rest) : ''
      rest -= part.length
    }
  }

  /** Removes the blanks that open the text written since `mark`. */
  trimStartBlanks(mark: number): void {
    for (let index = mark; index < this.parts.length; index += 1) {
      const part = this.parts[index]
      if (part === '') continue
      let blanks = 0
      while (part.charCodeAt(blanks) === SPACE) blanks += 1
      if (blanks === 0) return
      this.parts[index] = part.slice(blanks)
      if (blanks < part.length) return
    }
  }

  /** Whether nothing but empty strings was written since `mark`. */
  isEmptySince(mark: number): boolean {
    for (let index = mark; index < this.parts.length; index += 1) if (this.parts[index] !== '') return false
    return true
  }
}
