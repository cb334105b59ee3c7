/** File commands. */
import { busEvent, later, raiseInPage, sendToApplication, storeAction } from './command-actions'
import type { CommandTable } from './palette-command'

/**
 * Shared by the HTML, PDF and print rows, which raise the same 'showExportDialog' event and differ
 * only in its payload. At 49 ms nothing has been raised yet; at 50 ms the event goes out.
 */
const EXPORT_DIALOG_DELAY_MS = 50
/**
 * Kept apart from the export delay although the numbers are equal, so one can change without
 * moving the other.
 */
const RENAME_DELAY_MS = 50

/** 0.625 to 2.0 in steps of 0.125. */
const ZOOM_LEVELS = Array.from({ length: 12 }, (_, index) => 0.625 + index * 0.125)

/**
 * `String(1)` gives '1', so whole levels go through `toFixed(1)` and read '1.0' and '2.0'. The
 * others print as they are, such as '0.625'; steps of 0.125 are exact in binary, so no rounding
 * digits appear.
 */
const zoomLabel = (level: number): string => (Number.isInteger(level) ? level.toFixed(1) : String(level))

/**
 * `staticCommands` looks up descriptions for the rows but copies their choices as they are, so the
 * export and zoom choices must carry their own text. Those two parent rows have no `execute`; the
 * action sits on each choice. Zoom ids come from the position, not the level: index 3 is 0.625 + 3
 * * 0.125 = 1, hence 'file.zoom-3', and inserting a level shifts the ids after it.
 */
export const fileCommands: CommandTable = [
  { id: 'file.new-window', execute: sendToApplication('tw::cmd-new-editor-window') },
  { id: 'file.new-tab', execute: raiseInPage('tw::new-untitled-tab') },
  { id: 'file.open-file', execute: sendToApplication('tw::cmd-open-file') },
  { id: 'file.open-folder', execute: sendToApplication('tw::cmd-open-folder') },
  { id: 'file.previous-in-folder', execute: storeAction('NAVIGATE_SIDEBAR', 'previous') },
  { id: 'file.next-in-folder', execute: storeAction('NAVIGATE_SIDEBAR', 'next') },
  { id: 'file.save', execute: raiseInPage('tw::editor-ask-file-save') },
  { id: 'file.save-all', execute: raiseInPage('tw::editor-ask-file-save-all') },
  { id: 'file.save-as', execute: raiseInPage('tw::editor-ask-file-save-as') },
  { id: 'file.move-file', execute: raiseInPage('tw::editor-move-file') },
  { id: 'file.rename-file', execute: later(RENAME_DELAY_MS, raiseInPage('tw::editor-rename-file')) },
  { id: 'file.show-in-folder', execute: raiseInPage('tw::editor-show-file-in-folder') },
  { id: 'file.import-file', execute: sendToApplication('tw::cmd-import-file') },
  {
    id: 'file.export-file',
    subcommands: [
      { id: 'file.export-file-html', description: 'HTML', execute: later(EXPORT_DIALOG_DELAY_MS, busEvent('showExportDialog', 'styledHtml')) },
      { id: 'file.export-file-pdf', description: 'PDF', execute: later(EXPORT_DIALOG_DELAY_MS, busEvent('showExportDialog', 'pdf')) },
    ],
  },
  { id: 'file.print', execute: later(EXPORT_DIALOG_DELAY_MS, busEvent('showExportDialog', 'print')) },
  { id: 'file.preferences', execute: sendToApplication('tw::open-setting-window') },
  { id: 'file.properties', execute: sendToApplication('tw::cmd-show-properties') },
  { id: 'file.close-tab', execute: raiseInPage('tw::editor-close-tab') },
  { id: 'file.close-tab-confirm', execute: raiseInPage('tw::editor-close-tab-confirm') },
  { id: 'file.close-window', execute: sendToApplication('tw::cmd-close-window') },
  { id: 'file.quit', execute: sendToApplication('tw::app-confirm-quit') },
  {
    id: 'file.zoom',
    shortcut: ['Ctrl', 'Scroll'],
    subcommands: ZOOM_LEVELS.map((level, index) => ({
      id: `file.zoom-${index}`,
      description: zoomLabel(level),
      execute: raiseInPage('tw::window-zoom', level),
    })),
  },
]
