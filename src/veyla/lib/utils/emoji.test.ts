/*
 * Checks two lookups by name: emoji records, which must be loaded before they can be searched, and
 * the icon classes of code languages.
 */
import { describe, expect, it } from 'vitest'
import { emojiData, loadEmoji } from './emoji'
import { getClassByLanguage } from '../renderer/languageIcon'

describe('editor window data', () => {
  it('loads the emoji once, finds them by any alias, without colons, and orders records by category', async () => {
    const { find: findEmoji, list: emojiList } = await loadEmoji()
    // Called without waiting: after the load above it must return the data and not null.
    expect(emojiData()?.list).toBe(emojiList)
    expect(await loadEmoji()).toBe(emojiData())
    expect(findEmoji('smile')?.emoji).toBe('😄')
    // `toBe` asks for the very same record, so both aliases have to lead to one object and not to
    // equal copies.
    expect(findEmoji('+1')).toBe(findEmoji('thumbsup'))
    expect(findEmoji(':smile:')).toBeUndefined()
    expect(findEmoji('nosuchname')).toBeUndefined()
    const categories = [...new Set(emojiList.map((record) => record.category))]
    const firstIndex = categories.map((category) => emojiList.findIndex((record) => record.category === category))
    expect(firstIndex).toEqual([...firstIndex].sort((a, b) => a - b))
  })

  // Case is ignored and unknown names get the default icon. "constructor" is a property that plain
  // objects inherit, so it must count as unknown as well.
  it.each([
    ['markdown', 'atom-icon markdown-icon'],
    ['YAML', 'atom-icon yaml-icon'],
    ['text', 'atom-icon text-icon'],
    ['js', 'atom-icon js-icon'],
    ['no-such-language', 'atom-icon default-icon'],
    ['constructor', 'atom-icon default-icon'],
  ])('getClassByLanguage(%j)', (language, classes) => {
    expect(getClassByLanguage(language)).toBe(classes)
  })
})
