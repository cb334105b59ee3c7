/*
 * Checks which entries the spelling submenu offers for a word, what each entry does when clicked,
 * and where the submenu sits in the editor's text menu. A recorder stands in for the actions and
 * keeps every call in order, while a small helper reduces menus to their labels for comparison.
 */
import { describe, expect, it } from 'vitest'
import { editorTextMenu, type ContextMenuItem } from './context-menus'
import { menuKeybindings } from './menus.fixture'
import { buildSpellingSubmenu } from './spelling-menu'

/**
 * Each call is stored as its name followed by its arguments, in one list, so the order across
 * different actions can be compared too.
 */
const recorder = () => {
  const ran: unknown[][] = []
  return {
    ran,
    actions: {
      send: (...args: unknown[]) => { ran.push(['send', ...args]) },
      addWord: (word: string) => { ran.push(['addWord', word]) },
      openSpellingSettings: () => { ran.push(['openSpellingSettings']) },
    },
  }
}
const shape = (items: ContextMenuItem[]) => items.map((item) => item.type === 'separator' ? '---' : item.label)

describe('the spelling submenu', () => {
  // An empty suggestion list differs from null: it still offers "Add to Dictionary", only without
  // the separator and replacements, while null leads to "Edit Dictionary...".
  it.each([
    ['a misspelt word with suggestions', true, 'teh', ['the', 'ten', 'tea'], ['Change Language...', 'Add to Dictionary', '---', 'the', 'ten', 'tea']],
    ['a misspelt word without suggestions', true, 'qzxv', [], ['Change Language...', 'Add to Dictionary']],
    ['a correctly spelt word', false, 'word', null, ['Change Language...', 'Edit Dictionary...']],
    ['no word at all', false, '', null, ['Change Language...', 'Edit Dictionary...']],
  ])('for %s', (_case, misspelled, word, suggestions, expected) => {
    expect(shape(buildSpellingSubmenu(recorder().actions, misspelled, word, suggestions))).toEqual(expected)
  })

  it('replaces with a suggestion, adds the word, and opens the language choice and the settings', () => {
    const { ran, actions } = recorder()
    const misspelt = buildSpellingSubmenu(actions, true, 'teh', ['the'])
    // Separators have no click handler, hence the optional call. Clicking from top to bottom makes
    // the recorded order the menu order: three calls from the misspelt word, then two from the
    // menu without a word.
    for (const item of misspelt) item.click?.()
    for (const item of buildSpellingSubmenu(actions, false, '', null)) item.click?.()
    expect(ran).toEqual([
      ['send', 'tw::spelling-show-switch-language'], ['addWord', 'teh'],
      ['send', 'tw::spelling-replace-misspelling', { word: 'teh', replacement: 'the' }],
      ['send', 'tw::spelling-show-switch-language'], ['openSpellingSettings'],
    ])
  })

  it('leads the editor text menu when given, and is absent otherwise', () => {
    const target = { isEditable: true, inputFieldType: 'none', canEditRichly: true, hasImage: false, selectionText: 'teh', editFlags: { canCut: true, canCopy: true } }
    const spelling = buildSpellingSubmenu(recorder().actions, true, 'teh', ['the'])
    const menu = editorTextMenu(() => undefined, menuKeybindings(), target, spelling)
    expect(shape(menu).slice(0, 3)).toEqual(['Spelling...', '---', 'Insert Paragraph Before'])
    // Checks identity, so the text menu must use the given array itself and not a copy.
    expect(menu[0].submenu).toBe(spelling)
    expect(shape(editorTextMenu(() => undefined, menuKeybindings(), target))[0]).toBe('Insert Paragraph Before')
  })
})
