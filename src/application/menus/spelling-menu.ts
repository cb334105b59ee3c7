/** The "Spelling..." submenu of the editor's context menu. */
import type { ContextMenuItem } from './context-menus'

/**
 * What the submenu's entries can trigger; building the submenu calls none of these, only a click
 * does.
 */
export interface SpellingMenuActions {
  send(channel: string, ...args: unknown[]): void
  /** Adds the word to the custom dictionary; the pages' marks follow. */
  addWord(word: string): void
  openSpellingSettings(): void
}

/**
 * The language entry comes first in every case. The word is captured when the menu is built, so a
 * later click acts on that word.
 */
export const buildSpellingSubmenu = (
  actions: SpellingMenuActions, misspelled: boolean, word: string, suggestions: readonly string[] | null,
): ContextMenuItem[] => {
  const items: ContextMenuItem[] = [{ label: 'Change Language...', click: () => actions.send('tw::spelling-show-switch-language') }]
  // An empty suggestions array still passes this test, so a misspelt word without suggestions can
  // be added to the dictionary; null or an empty word falls to the other branch.
  if (misspelled && word && suggestions) {
    items.push({ label: 'Add to Dictionary', click: () => actions.addWord(word) })
    if (suggestions.length > 0) {
      items.push({ type: 'separator' })
      for (const replacement of suggestions) {
        items.push({ label: replacement, click: () => actions.send('tw::spelling-replace-misspelling', { word, replacement }) })
      }
    }
  } else {
    items.push({ label: 'Edit Dictionary...', click: () => actions.openSpellingSettings() })
  }
  return items
}
