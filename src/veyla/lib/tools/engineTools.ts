// The floating tools the editor registers, in their order: engines build them so, and their key listeners attach so.
import type { FloatingTool } from '../events/floatingTool'
import type { ToolEngine } from './baseFloat'
import { CodePicker } from './codePicker/codePicker'
import { EmojiPicker } from './emojiPicker/emojiPicker'
import { FootnoteTool } from './footnoteTool/footnoteTool'
import { FormatPicker } from './formatPicker/formatPicker'
import { FrontMenu } from './frontMenu/frontMenu'
import { ImagePathPicker } from './imagePathPicker/imagePathPicker'
import { ImageSelector } from './imageSelector/imageSelector'
import { ImageToolbar } from './imageToolbar/imageToolbar'
import { LinkTools } from './linkTools/linkTools'
import { QuickInsert } from './quickInsert/quickInsert'
import { TableBarTools } from './tableBarTools/tableBarTools'
import { TablePicker } from './tablePicker/tablePicker'
import { Transformer } from './transformer/transformer'

/**
 * The static side of a tool class: `pluginName` is read from the class itself, without an
 * instance. A constructor that takes fewer parameters, such as ImagePathPicker's with the engine
 * alone, fits this type as well.
 */
export interface ToolClass {
  readonly pluginName: string
  new (engine: ToolEngine, options: Record<string, unknown>): FloatingTool
}

/**
 * Listeners on the same element run in the order they were attached, so a new tool's place here
 * decides whether it sees a key before or after its neighbours.
 */
export const ENGINE_TOOLS: readonly ToolClass[] = [
  TablePicker, QuickInsert, CodePicker, EmojiPicker, ImagePathPicker, ImageSelector, Transformer, ImageToolbar,
  FormatPicker, FrontMenu, LinkTools, FootnoteTool, TableBarTools,
]
