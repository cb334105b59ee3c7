// @vitest-environment jsdom
import shippedText from '../../../static/preference.json?raw'
import { describe, expect, it } from 'vitest'
import { DEFAULT_PREFERENCES } from './preference-defaults'

describe('the page mirror before the first answer', () => {
  it('holds the shipped default of every key both have', () => {
    const shipped = JSON.parse(shippedText) as Record<string, unknown>
    const mirror = DEFAULT_PREFERENCES as Record<string, unknown>
    // Compares just the keys that both sides have, so a key known to one side alone does not fail
    // the test.
    const shared = Object.keys(shipped).filter((key) => Object.hasOwn(mirror, key))
    // Guards against an empty or shrunken overlap, with which the comparison below would pass
    // while proving little.
    expect(shared.length).toBeGreaterThan(60)
    expect(Object.fromEntries(shared.map((key) => [key, mirror[key]]))).toEqual(Object.fromEntries(shared.map((key) => [key, shipped[key]])))
  })
})
