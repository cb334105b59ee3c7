/*
 * Checks that long strings taken out of a message, cut in slices and fetched again give back an
 * equal message. The first case plays both sides: it takes the texts out, keeps their slices in a
 * map that stands for the one-time addresses, and puts them back into a parsed copy of the rest.
 * The second covers the cutting alone, with slice sizes small enough to meet surrogate pairs at
 * many positions.
 */
import { describe, expect, it } from 'vitest'
import { LONG_TEXT_CHARS, putBackTexts, takeOutLongTexts, textSlices } from './long-texts'
import type { ShellToPage } from './protocol'

/**
 * The lead puts the string just over the limit, which a string of exactly `LONG_TEXT_CHARS` would
 * not pass.
 */
const long = (lead: string) => `${lead}${'x'.repeat(LONG_TEXT_CHARS)}`

describe('long texts of a message to a page', () => {
  it('takes out only long, well-formed strings, leaves the message it was given as it was, and gets it back whole', async () => {
    // Parsed, as the page parses it: `__proto__` is then a key of its own.
    const original = JSON.parse(`{"kind":"message","channel":"tw::open-new-tab","args":[
      {"markdown":${JSON.stringify(long('\ufeff# Title\r\n'))},"pathname":"/a.md","__proto__":${JSON.stringify(long('own key'))}},
      [${JSON.stringify(long('second'))},"short"],true]}`) as ShellToPage
    // Long enough to be taken out, but its lone half has no UTF-8 form, so it must stay in the
    // message.
    const unpaired = long('\ud800 lone half')
    const message = { ...original, args: [...(original as { args: unknown[] }).args, unpaired] } as ShellToPage
    const copy = structuredClone(message)
    const { message: rest, texts } = takeOutLongTexts(message)
    expect(texts.map(({ path }) => path)).toEqual([['args', '0', 'markdown'], ['args', '0', '__proto__'], ['args', '1', '0']])
    expect(JSON.stringify((rest as { args: unknown[] }).args))
      .toBe(`[{"markdown":null,"pathname":"/a.md","__proto__":null},[null,"short"],true,${JSON.stringify(unpaired)}]`)
    expect(message).toEqual(copy)
    // The page fetches each text by its own addresses.
    const waiting = new Map<string, string>()
    const fetched = texts.map(({ path, text }) => ({
      path, urls: textSlices(text).map((slice, index) => {
        // The first text has 10 characters beyond one slice, so it waits under `args.0.markdown#0`
        // and `args.0.markdown#1`.
        const url = `${path.join('.')}#${index}`
        waiting.set(url, slice)
        return url
      }),
    }))
    const inPage = JSON.parse(JSON.stringify(rest)) as ShellToPage
    expect(await putBackTexts(inPage, fetched, (url) => Promise.resolve(waiting.get(url)!))).toEqual(copy)
  })

  it('cuts a text in slices that never end inside a surrogate pair', () => {
    // With size 3 the first cut would fall inside the first emoji, so it moves back and gives
    // "ab". With size 1 it cannot move back without an empty slice, so the pair goes whole as a
    // slice of two units.
    const text = `ab😀cd😀😀e`
    for (const size of [1, 2, 3, 4, 100]) {
      const slices = textSlices(text, size)
      expect(slices.join('')).toBe(text)
      // A lone half of a pair cannot be written as an address component.
      for (const slice of slices) expect(() => encodeURIComponent(slice)).not.toThrow()
    }
  })
})
