/** Edit commands. */
import { EDITOR_ACTION_DELAY_MS, busEvent, editorEvent, later, raiseInPage } from './command-actions'
import type { CommandTable } from './palette-command'

/**
 * Wait before the two open-task messages, shorter than the 150 ms that find and replace wait. Both
 * directions share it, so next and previous respond alike.
 */
const OPEN_TASK_DELAY_MS = 80

/** Commands whose bus event carries its own name. */
const ownNameEvent = (id: string, name: string) => ({ id, execute: editorEvent(name, name) })

/**
 * No row here gives a description, so the text comes from `commandDescriptions` by id; an id
 * changed only here would leave the palette text empty. The own-name rows go through
 * `editorEvent`: 'edit.undo' focuses the editor after 10 ms and raises 'undo' with the payload
 * 'undo' at 150 ms. The `busEvent` rows leave the focus alone. The `raiseInPage` rows travel on
 * the page channel instead of the bus, and 'tw::editor-edit-action' carries the wanted action as
 * its argument.
 */
export const editCommands: CommandTable = [
  ownNameEvent('edit.undo', 'undo'),
  ownNameEvent('edit.redo', 'redo'),
  ownNameEvent('edit.copy-as-markdown', 'copyAsMarkdown'),
  ownNameEvent('edit.copy-as-html', 'copyAsHtml'),
  ownNameEvent('edit.duplicate', 'duplicate'),
  ownNameEvent('edit.cycle-enumeration', 'cycleEnumeration'),
  ownNameEvent('edit.cycle-task-checkbox', 'cycleTaskCheckbox'),
  ownNameEvent('edit.clear-all-checkmarks', 'clearAllCheckmarks'),
  ownNameEvent('edit.toggle-bullet-prefix', 'toggleBulletPrefix'),
  ownNameEvent('edit.increase-indentation', 'increaseIndentation'),
  ownNameEvent('edit.decrease-indentation', 'decreaseIndentation'),
  ownNameEvent('edit.clear-line-style', 'clearLineStyle'),
  ownNameEvent('edit.create-paragraph', 'createParagraph'),
  ownNameEvent('edit.delete-paragraph', 'deleteParagraph'),
  ownNameEvent('edit.show-chord-paste-menu', 'showChordPasteMenu'),
  { id: 'edit.select-next-occurrence', execute: busEvent('selectNextOccurrence', 'selectNextOccurrence') },
  { id: 'edit.undo-selection-occurrence', execute: busEvent('undoSelectionOccurrence', 'undoSelectionOccurrence') },
  { id: 'edit.find', execute: later(EDITOR_ACTION_DELAY_MS, busEvent('find', 'find')) },
  { id: 'edit.replace', execute: later(EDITOR_ACTION_DELAY_MS, busEvent('replace', 'replace')) },
  { id: 'edit.next-open-task', execute: later(OPEN_TASK_DELAY_MS, raiseInPage('tw::editor-edit-action', 'nextOpenTask')) },
  { id: 'edit.previous-open-task', execute: later(OPEN_TASK_DELAY_MS, raiseInPage('tw::editor-edit-action', 'previousOpenTask')) },
  { id: 'edit.find-in-folder', execute: later(EDITOR_ACTION_DELAY_MS, raiseInPage('tw::editor-edit-action', 'findInFolder')) },
  { id: 'edit.toggle-spellcheck', execute: raiseInPage('tw::toggle-spellcheck') },
]
