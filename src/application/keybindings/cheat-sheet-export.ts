/** Writes the key-binding cheat sheet the settings page made where the user chooses, and opens it. */
import { errorMessage } from '../../common/error-message'
import { isRecord } from '../../common/is-record'
import type { SaveDialogOptions, SaveDialogResult } from '../../shell'
import { writeFileWithExtension } from '../filesystem/write-file'

export const CHEAT_SHEET_FILE = 'sablequire-keybindings.md'
const MARKDOWN = '.md'

export type CheatSheetReply = { canceled: true } | { canceled: false, filePath: string } | { canceled: false, error: string }

export interface CheatSheetTarget {
  /** The save box, owned by the asking window. */
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>
  /** Opens the written file in an editor window. */
  openFile(path: string): void
}

export const exportCheatSheet = async (target: CheatSheetTarget, request: unknown): Promise<CheatSheetReply> => {
  const { canceled, filePath } = await target.showSaveDialog({
    title: 'Export Key Bindings', defaultPath: CHEAT_SHEET_FILE, filters: [{ name: 'Markdown', extensions: ['md'] }],
  })
  if (canceled || !filePath) return { canceled: true }
  const content = isRecord(request) && typeof request.content === 'string' ? request.content : ''
  const path = filePath.endsWith(MARKDOWN) ? filePath : `${filePath}${MARKDOWN}`
  try {
    await writeFileWithExtension(path, `\uFEFF${content}`, { encoding: 'utf8' })
  } catch (error) {
    return { canceled: false, error: errorMessage(error) || 'Unable to export markdown cheat sheet.' }
  }
  target.openFile(path)
  return { canceled: false, filePath: path }
}
