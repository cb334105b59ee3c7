/** What a key press in the page does to the application menu, before the focused element sees it. */

export type MenuKeyAction = { kind: 'open' | 'mnemonic' | 'arm' | 'disarm' | 'none' }

type KeyPress = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey' | 'repeat'>

/**
 * F10 opens; Alt with a character picks a top-level menu; a lone Alt tap opens on release unless another key came
 * between. Whether the default was prevented does not count: the shell prevents the browser's own F10 and Alt+letter
 * shortcuts before any page handler runs, and those are the menu's keys.
 */
export const menuKeyAction = (event: KeyPress, menuOpen: boolean): MenuKeyAction => {
  if (event.repeat) return { kind: 'none' }
  const { key, ctrlKey, metaKey, shiftKey, altKey } = event
  if (key === 'F10' && !ctrlKey && !metaKey && !shiftKey && !altKey) return { kind: 'open' }
  if (altKey && !ctrlKey && !metaKey && key.length === 1) return { kind: 'mnemonic' }
  if (key === 'Alt' && !ctrlKey && !metaKey && !shiftKey && !menuOpen) return { kind: 'arm' }
  if (altKey || key === 'AltGraph') return { kind: 'disarm' }
  return { kind: 'none' }
}
