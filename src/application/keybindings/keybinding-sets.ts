/** Reading, checking and merging a user's key bindings over the defaults. */
import { isSameKeybinding, normalizeKeybinding, type KeyBinding } from '../../common/key-binding'
import type { KeybindingMap } from './default-keybindings'

export const invalidBindingMessage = (shown: string): string => `[WARNING] "${shown}" is not a valid keyboard binding.`

export const duplicateMessage = (first: string, second: string): string =>
  `Invalid keybindings.json configuration: Duplicate value for "${first}" and "${second}"!`

/** A set of key bindings that cannot be taken as a whole. */
export class KeybindingSetError extends Error {}

const isUnbound = (value: unknown): boolean => value === null || value === ''

/**
 * The entries of a user file for the known ids, in file order: null or "" unbound, every other value parsed;
 * a value that does not parse is reported and skipped.
 */
export const readUserEntries = (
  file: Record<string, unknown>, defaults: KeybindingMap, report: (line: string) => void,
): KeybindingMap => {
  const entries: KeybindingMap = new Map()
  for (const [id, value] of Object.entries(file)) {
    if (!defaults.has(id)) continue
    if (isUnbound(value)) {
      entries.set(id, null)
      continue
    }
    const binding = normalizeKeybinding(value)
    if (binding) entries.set(id, binding)
    else report(invalidBindingMessage(JSON.stringify(value)))
  }
  return entries
}

/**
 * The entries of a save request for the known ids; one value that does not parse refuses the whole set. A page
 * unbinds with null: an empty text, which a hand-edited file may hold, is no binding a page sends.
 */
export const readSaveEntries = (
  entries: Iterable<readonly [string, unknown]>, defaults: KeybindingMap,
): KeybindingMap => {
  const result: KeybindingMap = new Map()
  for (const [id, value] of entries) {
    if (!defaults.has(id)) continue
    if (value === null) {
      result.set(id, null)
      continue
    }
    const binding = normalizeKeybinding(value)
    if (!binding) throw new KeybindingSetError(invalidBindingMessage(typeof value === 'string' ? value : JSON.stringify(value)))
    result.set(id, binding)
  }
  return result
}

/** The first two bound entries with the same keys, each compared with the entries after it. */
export const findDuplicate = (entries: KeybindingMap): [string, string] | null => {
  const bound = [...entries].filter((entry): entry is [string, KeyBinding] => entry[1] !== null)
  for (let index = 0; index < bound.length; index += 1) {
    const [id, binding] = bound[index]
    const other = bound.slice(index + 1).find(([, candidate]) => isSameKeybinding(binding, candidate))
    if (other) return [id, other[0]]
  }
  return null
}

/**
 * The user's bindings over the defaults: a user binding takes its keys away from the first other command that
 * has them, which the user set then records as unbound unless it has an entry of its own.
 */
export const mergeUserBindings = (
  defaults: KeybindingMap, user: KeybindingMap,
): { bindings: KeybindingMap, userKeybindings: KeybindingMap } => {
  const bindings = new Map(defaults)
  const userKeybindings = new Map(user)
  for (const [id, binding] of user) {
    if (binding) {
      const taken = [...bindings].find(([other, candidate]) => other !== id && isSameKeybinding(candidate, binding))
      if (taken) {
        bindings.set(taken[0], null)
        if (!userKeybindings.has(taken[0])) userKeybindings.set(taken[0], null)
      }
    }
    bindings.set(id, binding)
  }
  return { bindings, userKeybindings }
}
