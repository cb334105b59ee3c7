// Two-key chords that start with the context-menu key (or F8): the prefix held down, then the chord key.

export type ChordAction =
  | 'format-kbd' | 'copy-markdown' | 'undo-selection' | 'file-previous-in-folder' | 'file-next-in-folder'
  | 'format-subscript' | 'format-superscript' | 'copy-html' | 'show-paste-menu'

export type ChordPrefix = 'ContextMenu' | 'F8'

export const CONTEXT_MENU_CHORDS: Readonly<Record<'ContextMenu', Readonly<Record<string, ChordAction>>>> = Object.freeze({
  ContextMenu: Object.freeze({
    B: 'format-kbd',
    C: 'copy-markdown',
    D: 'undo-selection',
    Up: 'file-previous-in-folder',
    Down: 'file-next-in-folder',
    5: 'format-subscript',
    6: 'format-superscript',
    T: 'copy-html',
    V: 'show-paste-menu',
  }),
})

interface KeyLike {
  key?: string
  code?: string
}

export const getChordPrefixKey = (event: KeyLike | null | undefined): ChordPrefix | null => {
  if (!event) return null
  if (event.key === 'ContextMenu' || event.code === 'ContextMenu') return 'ContextMenu'
  if (event.key === 'F8' || event.code === 'F8') return 'F8'
  return null
}

/** The chord key of a key event: Up, Down, a letter or digit from the code (so Shift does not change it), else "". */
export const getChordSuffixKey = (event: KeyLike | null | undefined): string => {
  if (!event) return ''
  const arrow = event.key === 'ArrowUp' || event.key === 'ArrowDown' ? event.key : event.code
  if (arrow === 'ArrowUp') return 'Up'
  if (arrow === 'ArrowDown') return 'Down'
  const code = /^(?:Key([A-Z])|Digit([0-9]))$/.exec(event.code ?? '')
  if (code) return code[1] ?? code[2]
  const key = (event.key ?? '').trim()
  return /^[A-Za-z0-9]$/.test(key) ? key.toUpperCase() : ''
}

export const getChordAction = (prefix: ChordPrefix | null, event: KeyLike): ChordAction | null =>
  prefix === 'ContextMenu' ? CONTEXT_MENU_CHORDS.ContextMenu[getChordSuffixKey(event)] ?? null : null

export const isModifierKey = (key: string): boolean => key === 'Shift' || key === 'Alt' || key === 'Control' || key === 'Meta'
