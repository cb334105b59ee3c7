/**
 * Key presses as accelerator texts, named by the physical key on a US layout: the layout the application
 * reports is kept for the dump only, since the accelerators the program registers are layout-independent key codes.
 */
export type CaptureKeyEvent = Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'altKey' | 'shiftKey' | 'metaKey'>

const CODE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  ArrowUp: 'Up', ArrowDown: 'Down', ArrowLeft: 'Left', ArrowRight: 'Right', Space: 'Space', Tab: 'Tab', Backspace: 'Backspace',
  Delete: 'Delete', Insert: 'Insert', Home: 'Home', End: 'End', PageUp: 'PageUp', PageDown: 'PageDown', Enter: 'Enter',
  Escape: 'Escape', Minus: '-', Equal: '=', BracketLeft: '[', BracketRight: ']', Backslash: '\\', Semicolon: ';',
  Quote: "'", Backquote: '`', Comma: ',', Period: '.', Slash: '/', PrintScreen: 'PrintScreen',
})

const NOT_A_KEY = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock', 'Dead', 'Unidentified', '°', '´'])

const keyName = (event: CaptureKeyEvent): string | null => {
  if (NOT_A_KEY.has(event.key)) return null
  const match = /^(?:Key([A-Z])|Digit(\d)|Numpad(\d)|(F\d{1,2}))$/.exec(event.code)
  if (match) return match[1] ?? match[2] ?? (match[3] === undefined ? match[4] : `num${match[3]}`)
  return CODE_NAMES[event.code] ?? null
}

/** The accelerator text of a press and whether it can be bound: a real key, with a modifier or a named key. */
export const captureAccelerator = (event: CaptureKeyEvent): { accelerator: string, valid: boolean } => {
  const modifiers = [event.ctrlKey && 'Ctrl', event.altKey && 'Alt', event.shiftKey && 'Shift', event.metaKey && 'Super']
    .filter((modifier): modifier is string => Boolean(modifier))
  const key = keyName(event)
  const accelerator = [...modifiers, ...(key ? [key] : [])].join('+')
  return { accelerator, valid: key !== null && (modifiers.length > 0 || key.length > 1) }
}
