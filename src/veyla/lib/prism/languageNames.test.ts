// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { resolveCodeLanguage } from './languageNames'

// The component table has a "meta" key that is no language, so "meta" comes back unchanged by the
// same path as an unknown name.
describe('resolveCodeLanguage', () => {
  it.each([
    ['javascript', 'javascript'],
    ['js', 'javascript'],
    [' js ', 'javascript'],
    ['html', 'markup'],
    ['yml', 'yaml'],
    ['no-such-language', 'no-such-language'],
    ['meta', 'meta'],
    ['', ''],
  ])('%j is drawn as %j', (language, resolved) => {
    expect(resolveCodeLanguage(language)).toBe(resolved)
  })
})
