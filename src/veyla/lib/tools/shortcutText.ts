// Shortcut texts of the tools: the platform's modifier names joined by "+".
import { IS_MAC } from '../config/platform'

export const MODIFIERS = IS_MAC ? { cmd: '⌘', opt: '⌥', shift: '⇧' } : { cmd: 'Ctrl', opt: 'Alt', shift: 'Shift' }

export const shortcut = (...parts: string[]): string => parts.join('+')
