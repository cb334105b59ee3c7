/*
 * Checks that a message sent as scripts arrives whole, in one call or in parts. The scripts are
 * run against a dispatcher that gathers parts and dispatches the joined JSON again, so the sending
 * and receiving sides are tested together. The cap of the receiving side is tested directly, with
 * short texts.
 */
import { describe, expect, it } from 'vitest'
import { dispatchScripts, MESSAGE_PART_CHARS, MessageParts } from './message-parts'
import type { ShellToPage } from './protocol'

/** Runs the scripts as the page would, with a dispatcher that joins parts; answers the messages it was handed. */
const runInPage = (scripts: string[]): ShellToPage[] => {
  // One gatherer serves all the scripts of a run, so parts left over from one message would spoil
  // the next.
  const parts = new MessageParts()
  const delivered: ShellToPage[] = []
  const dispatch = (message: ShellToPage): void => {
    if (message.kind !== 'part') {
      delivered.push(message)
      return
    }
    const whole = parts.add(message.text, message.last)
    // `add` gives null until the last part; the joined message then goes through the same
    // dispatcher and is delivered as an ordinary one.
    if (whole) dispatch(JSON.parse(whole) as ShellToPage)
  }
  for (const script of scripts) new Function('dispatch', script)(dispatch)
  return delivered
}

const message = (markdown: string): ShellToPage => ({ kind: 'message', channel: 'tw::open-new-tab', args: [{ markdown }, {}, true] })

describe('messages to a page', () => {
  it('hands a short message over in one call of its JSON', () => {
    const json = JSON.stringify(message('# Title\n'))
    expect([...dispatchScripts('dispatch', json)]).toEqual([`dispatch(${json})`])
  })

  it('hands a long message over in parts that give it back whole, whatever their boundaries cut', () => {
    // Quotes, backslashes, line breaks, text beyond Latin-1, and a surrogate pair across the first boundary.
    const json = JSON.stringify(message(''))
    // The text starts one past the opening quote, so this lead ends just before the last unit of
    // the first part. The emoji's first half takes that unit and its second half opens the next
    // part.
    const lead = 'a'.repeat(MESSAGE_PART_CHARS - json.indexOf('""') - 2)
    const markdown = `${lead}😀 "quoted" \\ back\r\nslash ü 中文\u2028${'line\n'.repeat(MESSAGE_PART_CHARS / 2)}`
    const long = message(markdown)
    const longJson = JSON.stringify(long)
    expect(longJson.charCodeAt(MESSAGE_PART_CHARS - 1)).toBe('😀'.charCodeAt(0))
    const scripts = [...dispatchScripts('dispatch', longJson)]
    expect(scripts.length).toBe(Math.ceil(longJson.length / MESSAGE_PART_CHARS))
    // The short message sent afterwards shows that the gatherer was left empty.
    expect(runInPage([...scripts, ...dispatchScripts('dispatch', JSON.stringify(message('next')))])).toEqual([long, message('next')])
  })

  it('drops a message whose parts outgrow the cap, and takes the next one', () => {
    const parts = new MessageParts(10)
    // The lengths add up to 6, 11 and 13 against a cap of 10. The last part yields null but still
    // resets the count, so the next message of 6 characters passes.
    expect([parts.add('"12345', false), parts.add('67890', false), parts.add('1"', true)]).toEqual([null, null, null])
    expect([parts.add('"12', false), parts.add('34"', true)]).toEqual([null, '"1234"'])
  })
})
