/**
 * A long message to a page goes as several dispatcher calls, each carrying a slice of its JSON: the browser reads
 * one while the page compiles the one before, instead of taking in one script of the whole text in turn.
 */
import type { ShellToPage } from './protocol'

/** Messages whose JSON is longer than this go in parts of this length. */
export const MESSAGE_PART_CHARS = 256 * 1024

/** The scripts that hand `json`, the JSON of one message, to the page's dispatcher, in order, each made when asked for. */
export function* dispatchScripts(dispatcher: string, json: string): Generator<string> {
  if (json.length <= MESSAGE_PART_CHARS) {
    yield `${dispatcher}(${json})`
    return
  }
  for (let start = 0; start < json.length; start += MESSAGE_PART_CHARS) {
    const end = start + MESSAGE_PART_CHARS
    // A slice may end inside a surrogate pair: each half is written as an escape and joined again in the page.
    const part: ShellToPage = { kind: 'part', text: json.slice(start, end), last: end >= json.length }
    yield `${dispatcher}(${JSON.stringify(part)})`
  }
}

/** The page's side: gathers parts and gives the message back with its last part. */
export class MessageParts {
  private parts: string[] = []

  add(text: string, last: boolean): ShellToPage | null {
    this.parts.push(text)
    if (!last) return null
    const json = this.parts.join('')
    this.parts = []
    return JSON.parse(json) as ShellToPage
  }
}
