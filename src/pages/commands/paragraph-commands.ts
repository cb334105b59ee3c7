/** Paragraph and inline format commands: each hands the editor a block or inline type. */
import { editorEvent } from './command-actions'
import type { CommandTable } from './palette-command'

/**
 * Pairs of id suffix and editor type. The first half must match the id in `commandDescriptions`,
 * the second is the payload the editor receives, and the two can differ: 'code-fence' sends 'pre'.
 * The spread yields 'heading-1' with 'heading 1' up to 'heading-6' with 'heading 6'.
 */
const PARAGRAPH_TYPES: ReadonlyArray<[string, string]> = [
  ['admonition-note', 'admonition note'],
  ['admonition-tip', 'admonition tip'],
  ['admonition-important', 'admonition important'],
  ['admonition-warning', 'admonition warning'],
  ['admonition-caution', 'admonition caution'],
  ['admonition-bug', 'admonition bug'],
  ['admonition-none', 'admonition none'],
  ['cycle-admonition', 'admonition cycle'],
  ...[1, 2, 3, 4, 5, 6].map((level): [string, string] => [`heading-${level}`, `heading ${level}`]),
  ['upgrade-heading', 'upgrade heading'],
  ['degrade-heading', 'degrade heading'],
  ['table', 'table'],
  ['code-fence', 'pre'],
  ['quote-block', 'blockquote'],
  ['math-formula', 'mathblock'],
  ['html-block', 'html'],
  ['order-list', 'ol-bullet'],
  ['bullet-list', 'ul-bullet'],
  ['task-list', 'ul-task'],
  ['loose-list-item', 'loose-list-item'],
  ['paragraph', 'paragraph'],
  ['reset-paragraph', 'reset-to-paragraph'],
  ['horizontal-line', 'hr'],
  ['front-matter', 'front-matter'],
]

/**
 * Same pairing for inline types: 'format.emphasis' raises 'format' with 'em'. Changing the
 * right-hand value changes what the editor is asked to do, while the palette id stays.
 */
const FORMAT_TYPES: ReadonlyArray<[string, string]> = [
  ['strong', 'strong'],
  ['emphasis', 'em'],
  ['underline', 'u'],
  ['kbd', 'kbd'],
  ['highlight', 'mark'],
  ['superscript', 'sup'],
  ['subscript', 'sub'],
  ['inline-code', 'inline_code'],
  ['inline-math', 'inline_math'],
  ['strike', 'del'],
  ['hyperlink', 'link'],
  ['image', 'image'],
  ['clear-format', 'clear'],
]

/**
 * Date and timestamp stand outside the mapped rows because they raise bus events of their own
 * instead of 'paragraph' with a type.
 */
export const paragraphCommands: CommandTable = [
  ...PARAGRAPH_TYPES.map(([action, type]) => ({ id: `paragraph.${action}`, execute: editorEvent('paragraph', type) })),
  { id: 'paragraph.insert-date', execute: editorEvent('insertDate', 'insertDate') },
  { id: 'paragraph.insert-timestamp', execute: editorEvent('insertTimestamp', 'insertTimestamp') },
]

/**
 * All rows share the event 'format', so the payload alone tells the editor which style is meant.
 */
export const formatCommands: CommandTable =
  FORMAT_TYPES.map(([action, type]) => ({ id: `format.${action}`, execute: editorEvent('format', type) }))
