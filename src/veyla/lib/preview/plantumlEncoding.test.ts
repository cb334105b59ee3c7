/*
 * Checks the PlantUML encoder by undoing its steps: the characters are mapped back to base64,
 * decoded to bytes, inflated and read as UTF-8.
 */
import { describe, expect, it } from 'vitest'
import { unzlibSync } from 'fflate'
import { encodePlantUml } from './plantumlEncoding'

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const PLANTUML_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_'

function toBytes(encoded: string): Uint8Array {
  // Characters are matched by position: "0" becomes "A", and "-" becomes "+".
  const base64 = [...encoded].map((c) => BASE64[PLANTUML_ALPHABET.indexOf(c)]).join('')
  // Restores the dropped padding: a length of 6 gets (4 - 2) % 4 = 2 signs, a length of 8 gets
  // none.
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4)
  return Uint8Array.from(atob(padded), (c) => c.charCodeAt(0))
}

const decode = (encoded: string) => new TextDecoder().decode(unzlibSync(toBytes(encoded)))

describe('encodePlantUml', () => {
  it.each([
    ['ascii', '@startuml\nBob -> Alice : hello\n@enduml'],
    ['multi-byte text', 'Grüße → 日本 😀'],
    ['empty text', ''],
    ['a long text', 'A -> B : x\n'.repeat(5000)],
  ])('round-trips %s through zlib and the PlantUML alphabet', (_name, text) => {
    const encoded = encodePlantUml(text)
    expect(encoded).toMatch(/^[0-9A-Za-z_-]*$/)
    expect(decode(encoded)).toBe(text)
  })

  it('writes the zlib header of levels 2 to 5', () => {
    const bytes = toBytes(encodePlantUml('Bob -> Alice'))
    expect([bytes[0], bytes[1]]).toEqual([0x78, 0x5e])
  })

  // The cases are a high surrogate alone, a low one without a high one before it, and a high one
  // at the end.
  it.each(['\uD800', 'a\uDC00b', 'x\uDBFF'])('refuses text with a lone surrogate %j', (text) => {
    expect(() => encodePlantUml(text)).toThrow()
  })
})
