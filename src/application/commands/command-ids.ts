/** The dotted ids of every user command, shared by key bindings, menus, the command palette and the F8 chords. */

const AREAS = {
  bookmarks: [
    'navigate-1', 'navigate-2', 'navigate-3', 'navigate-4', 'navigate-5', 'navigate-6', 'navigate-7', 'navigate-8', 'navigate-9',
    'toggle-1', 'toggle-2', 'toggle-3', 'toggle-4', 'toggle-5', 'toggle-6', 'toggle-7', 'toggle-8', 'toggle-9',
  ],
  edit: [
    'undo', 'redo', 'cut', 'copy', 'paste', 'copy-as-markdown', 'copy-as-html', 'paste-as-plaintext', 'show-chord-paste-menu',
    'select-all', 'duplicate', 'create-paragraph', 'delete-paragraph', 'find', 'find-next', 'find-previous', 'replace',
    'select-next-occurrence', 'undo-selection-occurrence', 'clear-all-checkmarks', 'find-in-folder', 'next-open-task',
    'previous-open-task', 'cycle-task-checkbox', 'toggle-bullet-prefix', 'cycle-enumeration', 'clear-line-style',
    'increase-indentation', 'decrease-indentation', 'toggle-spellcheck', 'screenshot',
  ],
  file: [
    'new-tab', 'new-window', 'open-file', 'open-folder', 'previous-in-folder', 'next-in-folder', 'quick-open', 'save',
    'save-all', 'save-as', 'move-file', 'rename-file', 'show-in-folder', 'import-file', 'export-file', 'export-file-html',
    'export-file-pdf', 'print', 'preferences', 'properties', 'close-tab', 'close-tab-confirm', 'close-window', 'quit',
  ],
  format: [
    'strong', 'emphasis', 'underline', 'superscript', 'subscript', 'highlight', 'inline-code', 'kbd', 'inline-math',
    'strike', 'hyperlink', 'image', 'clear-format',
  ],
  paragraph: [
    'heading-1', 'heading-2', 'heading-3', 'heading-4', 'heading-5', 'heading-6', 'paragraph', 'upgrade-heading',
    'degrade-heading', 'admonition-note', 'admonition-tip', 'admonition-important', 'admonition-warning',
    'admonition-caution', 'admonition-bug', 'admonition-none', 'cycle-admonition', 'table', 'code-fence', 'quote-block',
    'math-formula', 'html-block', 'order-list', 'bullet-list', 'task-list', 'loose-list-item', 'horizontal-line',
    'front-matter', 'insert-date', 'insert-timestamp',
  ],
  tabs: [
    'cycle-forward', 'cycle-backward', 'switch-to-left', 'switch-to-right', 'switch-to-first', 'switch-to-second',
    'switch-to-third', 'switch-to-fourth', 'switch-to-fifth', 'switch-to-sixth', 'switch-to-seventh', 'switch-to-eighth',
    'switch-to-ninth', 'switch-to-tenth',
  ],
  view: [
    'command-palette', 'show-calendar', 'source-code-mode', 'typewriter-mode', 'focus-mode', 'toggle-sidebar',
    'toggle-tabbar', 'toggle-toc', 'reload-images', 'toggle-dev-tools', 'dev-reload',
  ],
  window: [
    'minimize', 'toggle-always-on-top', 'toggle-full-screen', 'zoom-in', 'zoom-out', 'zoom-reset', 'cycle-theme',
    'cycle-theme-backward', 'theme-brightness-contrast',
  ],
} as const

/**
 * The literal types come from "as const" on the table; without it every action would widen to
 * string and a misspelled id would still compile.
 */
type Areas = typeof AREAS
/**
 * Joins an area to one of its own actions, so Id<'tabs'> includes "tabs.cycle-forward".
 */
type Id<Area extends keyof Areas> = `${Area}.${Areas[Area][number]}`
/**
 * Maps area by area and then takes the union of the results. Passing all areas to Id at once would
 * pair every area with every action and admit ids such as "file.undo". The type shares its name
 * with the constant below, so one import serves both as type and as value.
 */
export type CommandId = { [Area in keyof Areas]: Id<Area> }[keyof Areas]

/** Keys that are not the upper-snake form of their id. */
const KEY_EXCEPTIONS = {
  'file.new-window': 'FILE_NEW_FILE',
  'paragraph.order-list': 'PARAGRAPH_ORDERED_LIST',
  'paragraph.upgrade-heading': 'PARAGRAPH_INCREASE_HEADING',
  'view.reload-images': 'VIEW_FORCE_RELOAD_IMAGES',
} as const

/**
 * Replaces hyphens one at a time, since Head matches up to the first hyphen: "copy-as-markdown"
 * becomes "copy_" plus Snake of "as-markdown", and ends as "copy_as_markdown". Text without a
 * hyphen stops the recursion unchanged.
 */
type Snake<S extends string> = S extends `${infer Head}-${infer Tail}` ? `${Head}_${Snake<Tail>}` : S
/**
 * The compile-time twin of commandKey: exceptions first, then the upper-snake form. The two must
 * change together, because the table below is cast to the type these keys build and the compiler
 * does not compare them.
 */
type KeyOf<Id extends CommandId> = Id extends keyof typeof KEY_EXCEPTIONS
  ? (typeof KEY_EXCEPTIONS)[Id]
  : Id extends `${infer Area}.${infer Action}` ? Uppercase<`${Area}_${Snake<Action>}`> : never
/**
 * Each key has its exact id as its type, so CommandId.FILE_SAVE is typed "file.save" and not
 * merely as some command id.
 */
type CommandTable = { readonly [Id in CommandId as KeyOf<Id>]: Id }

/**
 * Looks for an exception first and otherwise turns dots and hyphens into underscores:
 * "edit.copy-as-markdown" gives EDIT_COPY_AS_MARKDOWN, while "file.new-window" gives
 * FILE_NEW_FILE. Two ids with the same key would leave just the later one in the CommandId object.
 */
export const commandKey = (id: CommandId): string =>
  (KEY_EXCEPTIONS as Record<string, string>)[id] ?? id.toUpperCase().replace(/[.-]/g, '_')

/** Every command id in table order. */
export const COMMAND_IDS: readonly CommandId[] = Object.freeze(
  Object.entries(AREAS).flatMap(([area, actions]) => actions.map((action) => `${area}.${action}` as CommandId)),
)

/** The command ids by their upper-snake keys (`CommandId.FILE_SAVE` is "file.save"). */
export const CommandId = Object.freeze(Object.fromEntries(COMMAND_IDS.map((id) => [commandKey(id), id]))) as CommandTable
