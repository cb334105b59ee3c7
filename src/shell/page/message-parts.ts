/**
 * A long message between the shell and a page goes as several messages, each carrying a slice of its JSON: the
 * browser passes one on while the next is made, instead of taking in one message of the whole text in turn.
 */

/** Messages whose JSON is longer than this go in parts of this length. */
export const MESSAGE_PART_CHARS = 256 * 1024

/** The JSON texts that carry `json`, the JSON of one message, in order: itself when short, else its parts. */
export function* messageParts(json: string): Generator<string> {
  if (json.length <= MESSAGE_PART_CHARS) {
    yield json
    return
  }
  for (let start = 0; start < json.length; start += MESSAGE_PART_CHARS) {
    const end = start + MESSAGE_PART_CHARS
    // A slice may end inside a surrogate pair: each half is written as an escape and joined again.
    yield JSON.stringify({ kind: 'part', text: json.slice(start, end), last: end >= json.length })
  }
}

/** The scripts that hand `json` to the page's dispatcher, in order, each made when asked for. */
export function* dispatchScripts(dispatcher: string, json: string): Generator<string> {
  for (const part of messageParts(json)) yield `${dispatcher}(${part})`
}

/** The receiving side: gathers parts and gives the JSON of the message back with its last part. */
export class MessageParts {
  private parts: string[] = []
  private length = 0

  /** A message longer than `maxChars` is dropped whole. */
  constructor(private readonly maxChars = Infinity) {}

  /** The whole JSON with the last part; null before it, and for a message over the cap. */
  add(text: string, last: boolean): string | null {
    this.length += text.length
    if (this.length <= this.maxChars) this.parts.push(text)
    else this.parts = []
    if (!last) return null
    const json = this.length <= this.maxChars ? this.parts.join('') : null
    this.clear()
    return json
  }

  clear(): void {
    this.parts = []
    this.length = 0
  }
}
