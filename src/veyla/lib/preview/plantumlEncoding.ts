/*
 * Turns diagram text into the string used in a PlantUML address. The compressed bytes pass through
 * ordinary base64 first, because both alphabets hold 64 characters and translate by position.
 */
import { zlibSync } from 'fflate'

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const PLANTUML_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_'
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  // Bounds the number of arguments in each spread call; 70000 bytes take three calls.
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  }
  return btoa(binary)
}

/** The PlantUML text encoding: UTF-8, zlib DEFLATE at level 3, base64 in PlantUML's alphabet, no padding. */
export function encodePlantUml(text: string): string {
  // TextEncoder would silently replace a lone surrogate with U+FFFD.
  if (LONE_SURROGATE.test(text)) throw new URIError('PlantUML text is not well-formed UTF-16')
  const compressed = zlibSync(new TextEncoder().encode(text), { level: 3 })
  let encoded = ''
  for (const char of bytesToBase64(compressed)) {
    if (char !== '=') encoded += PLANTUML_ALPHABET[BASE64.indexOf(char)]
  }
  return encoded
}
