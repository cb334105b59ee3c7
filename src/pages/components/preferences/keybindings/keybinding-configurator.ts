/** The key-binding list of the settings page: its sections, search, changes with conflicts, saving and the cheat sheet. */
import {
  isSameKeybinding, keybindingToKeys, keybindingToString, normalizeKeybinding, parseKeybinding, type KeyBinding,
} from '../../../../common/key-binding'
import { commandDescriptions } from '../../../commands/descriptions'

/**
 * A category's index is its sort rank. The words must match what `categoryOf` returns, or the
 * category sorts after 'Other'.
 */
export const KEYBINDING_CATEGORY_ORDER: readonly string[] = Object.freeze([
  'Bookmarks', 'File', 'Edit', 'Paragraph', 'Format', 'View', 'Window', 'Theme', 'Tabbed Interface', 'Other',
])
export const DEBUG_COMMAND_IDS: ReadonlySet<string> = new Set(['view.toggle-dev-tools', 'view.dev-reload'])
/**
 * Applies to the cheat sheet alone, even when the list itself includes debug commands.
 */
export const CHEAT_SHEET_HIDDEN_IDS: ReadonlySet<string> = new Set(['view.toggle-dev-tools'])

export interface KeybindingEntry {
  id: string
  category: string
  description: string
  binding: KeyBinding | null
  /**
   * Derived from `binding`; whoever sets one must set the other, as `assign` and `resetEntries`
   * do.
   */
  accelerator: string
  /**
   * 1 puts the row in the saved user map, 0 leaves it to the default.
   */
  type: 0 | 1
}

export interface KeybindingSection {
  category: string
  entries: KeybindingEntry[]
}

/**
 * `replacedId` names the command that lost its shortcut, or is null. `conflict` is the live row,
 * not a copy.
 */
export type BindingChangeResult =
  | { ok: true, replacedId: string | null }
  | { ok: false, reason: 'missing' | 'invalid' | 'missing-default' }
  | { ok: false, reason: 'duplicate', conflict: KeybindingEntry, accelerator: string }

type BindingMap = Readonly<Record<string, unknown>>

/**
 * Base sensitivity ignores case and accents when ordering text.
 */
const collator = new Intl.Collator(undefined, { sensitivity: 'base' })

export const categoryOf = (description: string): string => {
  const colon = description.indexOf(':')
  const category = colon > 0 ? description.slice(0, colon).trim() : ''
  if (!category) return 'Other'
  return category === 'Misc' ? 'Tabbed Interface' : category
}

/**
 * Unlisted categories all get rank 10, one past 'Other', and the collator then orders them by
 * name.
 */
const categoryRank = (category: string): number => {
  const rank = KEYBINDING_CATEGORY_ORDER.indexOf(category)
  return rank < 0 ? KEYBINDING_CATEGORY_ORDER.length : rank
}

const byCategory = (a: string, b: string): number => categoryRank(a) - categoryRank(b) || collator.compare(a, b)

/**
 * Used on both the query and the texts, so 'Ctrl+S' and 'ctrl s' search alike. A query of
 * punctuation alone becomes empty, which means no filter.
 */
const searchForm = (text: string): string => text.toLowerCase().replace(/[^a-z0-9]/g, '')

/**
 * A bare pipe would end the Markdown table cell early.
 */
const escapeCell = (text: string): string => text.replace(/\|/g, '\\|')

export class KeybindingConfigurator {
  readonly defaultKeybindings: Map<string, KeyBinding | null>
  readonly includeDebugCommands: boolean
  keybindingList: KeybindingEntry[]
  isDirty = false

  constructor(
    defaults: BindingMap, user: BindingMap, private readonly send: (map: Record<string, KeyBinding | null>) => Promise<unknown>,
    { includeDebugCommands = true }: { includeDebugCommands?: boolean } = {},
  ) {
    this.defaultKeybindings = new Map(Object.entries(defaults).map(([id, value]) => [id, parseKeybinding(value)]))
    this.includeDebugCommands = includeDebugCommands
    const entries: KeybindingEntry[] = []
    for (const [id, fallback] of this.defaultKeybindings) {
      // A skipped id gets no row but stays in `defaultKeybindings`, so `getDefaultAccelerator`
      // still answers for it.
      if (id.startsWith('tw.') || (DEBUG_COMMAND_IDS.has(id) && !includeDebugCommands)) continue
      const description = commandDescriptions[id] ?? id
      // Tests for the key, not the value: a user entry that is null or empty still overrides the
      // default.
      const fromUser = Object.hasOwn(user, id)
      const binding = normalizeKeybinding(fromUser ? user[id] : fallback)
      entries.push({ id, category: categoryOf(description), description, binding, accelerator: keybindingToString(binding), type: fromUser ? 1 : 0 })
    }
    // One sort is enough, since later edits never touch a row's category or description.
    this.keybindingList = entries.sort((a, b) => categoryRank(a.category) - categoryRank(b.category) || collator.compare(a.description, b.description))
  }

  getKeybindings(): KeybindingEntry[] {
    return this.keybindingList
  }

  getSections(search = ''): KeybindingSection[] {
    const query = searchForm(search)
    const sections = new Map<string, KeybindingEntry[]>()
    for (const entry of this.keybindingList) {
      const matches = !query || [entry.description, entry.category, entry.accelerator, entry.id].some((text) => searchForm(text).includes(query))
      if (!matches) continue
      const section = sections.get(entry.category) ?? []
      section.push(entry)
      sections.set(entry.category, section)
    }
    return [...sections].map(([category, entries]) => ({ category, entries })).sort((a, b) => byCategory(a.category, b.category))
  }

  /**
   * An unbound or unreadable value conflicts with nothing, so many commands can be unbound at
   * once. `excludeId` lets a command be given the shortcut it already has.
   */
  findDuplicateEntry(value: unknown, excludeId: string | null = null): KeybindingEntry | null {
    const binding = parseKeybinding(value)
    if (!binding) return null
    return this.keybindingList.find((entry) => entry.id !== excludeId && isSameKeybinding(entry.binding, binding)) ?? null
  }

  private assign(entry: KeybindingEntry, binding: KeyBinding | null): void {
    entry.binding = normalizeKeybinding(binding)
    entry.accelerator = keybindingToString(binding)
    const fallback = this.defaultKeybindings.get(entry.id) ?? null
    // Null is compared on its own: unbinding counts as the default only if the default is unbound
    // too. Ctrl+Z set back on `edit.undo` gives 0.
    entry.type = (binding === null ? fallback === null : isSameKeybinding(binding, fallback)) ? 0 : 1
  }

  /**
   * All checks run before the first assignment, so a refused change leaves the rows and `isDirty`
   * as they were.
   */
  change(id: string, value: unknown, { replaceExisting = false }: { replaceExisting?: boolean } = {}): BindingChangeResult {
    const entry = this.keybindingList.find((candidate) => candidate.id === id)
    if (!entry) return { ok: false, reason: 'missing' }
    // Null is a request to unbind; any other value that does not parse is an error.
    const binding = value === null ? null : parseKeybinding(value)
    if (value !== null && !binding) return { ok: false, reason: 'invalid' }
    const conflict = binding ? this.findDuplicateEntry(binding, id) : null
    if (conflict && !replaceExisting) return { ok: false, reason: 'duplicate', conflict, accelerator: keybindingToString(binding) }
    // With `replaceExisting`, giving Ctrl+S to `edit.undo` first unbinds `file.save`, so no two
    // rows end up sharing it.
    if (conflict) this.assign(conflict, null)
    this.assign(entry, binding)
    this.isDirty = true
    return { ok: true, replacedId: conflict?.id ?? null }
  }

  unbind(id: string): BindingChangeResult {
    return this.change(id, null)
  }

  resetToDefault(id: string): BindingChangeResult {
    if (!this.defaultKeybindings.has(id)) return { ok: false, reason: 'missing-default' }
    // Goes through the conflict check: if `edit.undo` has taken Ctrl+S, resetting `file.save`
    // answers `duplicate`.
    return this.change(id, this.defaultKeybindings.get(id) ?? null)
  }

  private resetEntries(entries: KeybindingEntry[]): void {
    for (const entry of entries) {
      const fallback = normalizeKeybinding(this.defaultKeybindings.get(entry.id) ?? null)
      // Overwrites the fields of the existing rows, so references held elsewhere stay valid.
      Object.assign(entry, { binding: fallback, accelerator: keybindingToString(fallback), type: 0 })
    }
  }

  /**
   * Returns false for a category without rows. Unlike `resetAll`, it does not save.
   */
  resetCategory(category: string): boolean {
    const entries = this.keybindingList.filter((entry) => entry.category === category)
    this.resetEntries(entries)
    if (entries.length > 0) this.isDirty = true
    return entries.length > 0
  }

  resetAll(): Promise<boolean> {
    this.resetEntries(this.keybindingList)
    // Needed even if nothing had changed, because `save` returns early on a clean list. All types
    // are now 0, so an empty map is sent.
    this.isDirty = true
    return this.save()
  }

  async save(): Promise<boolean> {
    if (!this.isDirty) return true
    const user = Object.fromEntries(this.keybindingList.filter((entry) => entry.type === 1).map((entry) => [entry.id, normalizeKeybinding(entry.binding)]))
    // Any reply other than `true` keeps the list dirty, so a later call sends again. A rejected
    // promise passes to the caller, also with the flag still set.
    if (await this.send(user) !== true) return false
    this.isDirty = false
    return true
  }

  getDefaultAccelerator(id: string): string {
    return keybindingToString(this.defaultKeybindings.get(id) ?? null)
  }

  toMarkdownCheatSheet(): string {
    const sections = this.getSections('')
      .map(({ category, entries }) => ({ category, entries: entries.filter(({ id }) => !CHEAT_SHEET_HIDDEN_IDS.has(id)) }))
      .filter(({ entries }) => entries.length > 0)
    const bookmarks = sections.findIndex(({ category }) => category === 'Bookmarks')
    // Bookmarks ranks first on the page but goes last in the sheet; the inner splice removes it
    // and the push appends it.
    if (bookmarks >= 0) sections.push(...sections.splice(bookmarks, 1))
    const lines = ['# Keyboard Shortcuts', '']
    for (const { category, entries } of sections) {
      lines.push(`## ${category}`, '', '| Action | Shortcut |', '| --- | --- |')
      for (const entry of entries) {
        const keys = keybindingToKeys(entry.binding).map((key) => `<kbd>${key.trim()}</kbd>`).join(' + ')
        lines.push(`| ${escapeCell(entry.description)} | ${escapeCell(keys)} |`)
      }
      // The blank line ends the table, and after the last section it gives the text its final
      // newline.
      lines.push('')
    }
    return lines.join("\n")
  }
}
