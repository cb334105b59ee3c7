/** The context menus of editor windows, drawn in the window's page by the shell; a choice is sent back to the page. */
import { isRecord } from '../../common/is-record'
import type { CommandId } from '../commands/command-ids'
import type { MenuKeybindings } from './menu-inputs'

/** A context-menu item as the shell draws it. */
export interface ContextMenuItem {
  label?: string
  type?: 'normal' | 'separator' | 'checkbox'
  enabled?: boolean
  checked?: boolean
  accelerator?: string
  role?: 'cut' | 'copy' | 'paste'
  click?: () => void
  submenu?: ContextMenuItem[]
}

type Send = (channel: string, ...args: unknown[]) => void

const SEPARATOR: ContextMenuItem = { type: 'separator' }

const accelerator = (keybindings: MenuKeybindings, id: string): { accelerator?: string } => {
  const text = keybindings.getAccelerator(id)
  return text ? { accelerator: text } : {}
}

export const tabContextMenu = (send: Send, { tabId, hasPathname }: { tabId: unknown, hasPathname: boolean }): ContextMenuItem[] => {
  const action = (label: string, name: string, enabled = true): ContextMenuItem =>
    ({ label, enabled, click: () => send('tw::tabs-context-action', { action: name, tabId }) })
  return [
    action('Close', 'closeThis'), action('Close others', 'closeOthers'), action('Close saved tabs', 'closeSaved'),
    action('Close all tabs', 'closeAll'), SEPARATOR,
    action('Rename', 'rename', hasPathname), action('Copy path', 'copyPath', hasPathname),
    action('Show in folder', 'showInFolder', hasPathname),
  ]
}

export const sideBarContextMenu = (send: Send, { hasPathCache }: { hasPathCache: boolean }): ContextMenuItem[] => {
  const action = (label: string, name: string, enabled = true): ContextMenuItem =>
    ({ label, enabled, click: () => send('tw::sidebar-context-action', { action: name }) })
  return [
    action('New File', 'newFile'), action('New Directory', 'newDirectory'), SEPARATOR,
    action('Copy', 'copy'), action('Cut', 'cut'), action('Paste', 'paste', hasPathCache), SEPARATOR,
    action('Rename', 'rename'), action('Move To Trash', 'remove'), SEPARATOR,
    action('Show In Folder', 'showInFolder'),
  ]
}

export const PARAGRAPH_MENU_LABELS: Readonly<Record<string, string>> = {
  duplicate: 'Duplicate', turnInto: 'Turn Into', new: 'New Paragraph', delete: 'Delete', paragraph: 'Paragraph',
  hr: 'Horizontal Line', 'front-matter': 'Front Matter',
  'heading 1': 'Heading 1', 'heading 2': 'Heading 2', 'heading 3': 'Heading 3',
  'heading 4': 'Heading 4', 'heading 5': 'Heading 5', 'heading 6': 'Heading 6',
  table: 'Table Block', mathblock: 'Display Math', html: 'HTML Block', pre: 'Code Block', blockquote: 'Quote Block',
  'ol-order': 'Order List', 'ul-bullet': 'Bullet List', 'ul-task': 'To-do List',
  'vega-lite': 'Vega Chart', flowchart: 'Flow Chart', sequence: 'Sequence Diagram', plantuml: 'PlantUML Diagram', mermaid: 'Mermaid',
}

export const PARAGRAPH_MENU_COMMANDS: Readonly<Record<string, CommandId>> = {
  duplicate: 'edit.duplicate', new: 'edit.create-paragraph', delete: 'edit.delete-paragraph', paragraph: 'paragraph.paragraph',
  hr: 'paragraph.horizontal-line', 'front-matter': 'paragraph.front-matter',
  'heading 1': 'paragraph.heading-1', 'heading 2': 'paragraph.heading-2', 'heading 3': 'paragraph.heading-3',
  'heading 4': 'paragraph.heading-4', 'heading 5': 'paragraph.heading-5', 'heading 6': 'paragraph.heading-6',
  table: 'paragraph.table', mathblock: 'paragraph.math-formula', html: 'paragraph.html-block', pre: 'paragraph.code-fence',
  blockquote: 'paragraph.quote-block', 'ol-order': 'paragraph.order-list', 'ul-bullet': 'paragraph.bullet-list',
  'ul-task': 'paragraph.task-list',
}

export const DIAGRAM_BLOCK_KINDS: readonly string[] = ['vega-lite', 'flowchart', 'sequence', 'plantuml', 'mermaid']

const runParagraphKind = (send: Send, kind: string): void => {
  const command = PARAGRAPH_MENU_COMMANDS[kind]
  if (command) send('tw::execute-command-by-id', command)
  else if (DIAGRAM_BLOCK_KINDS.includes(kind)) send('tw::editor-paragraph-action', { type: kind })
}

interface TurnIntoEntry {
  title: string
  label: string
}

const readTurnIntoEntries = (value: unknown): TurnIntoEntry[] => (Array.isArray(value) ? value : [])
  .filter(isRecord)
  .map((entry) => ({ title: typeof entry.title === 'string' ? entry.title : '', label: typeof entry.label === 'string' ? entry.label : '' }))

export const paragraphContextMenu = (send: Send, keybindings: MenuKeybindings, menuState: unknown): ContextMenuItem[] => {
  const state = isRecord(menuState) ? menuState : {}
  const entries = readTurnIntoEntries(state.subMenu)
  const kindItem = (label: string, kind: string, extra: ContextMenuItem = {}): ContextMenuItem => ({
    label, click: () => runParagraphKind(send, kind),
    ...(PARAGRAPH_MENU_COMMANDS[kind] ? accelerator(keybindings, PARAGRAPH_MENU_COMMANDS[kind]) : {}), ...extra,
  })
  return [
    kindItem('Duplicate', 'duplicate', { enabled: !state.duplicateDisabled }),
    {
      label: 'Turn Into',
      enabled: entries.length > 0,
      submenu: entries.map(({ title, label }) =>
        kindItem(title || PARAGRAPH_MENU_LABELS[label] || label, label, { type: 'checkbox', checked: label === state.currentLabel })),
    },
    kindItem('New Paragraph', 'new'),
    kindItem('Delete', 'delete'),
  ]
}

export const CHORD_PASTE_CHOICES: readonly (readonly [label: string, choice: string])[] = [
  ['&R Remove EOL', 'removeEol'], ['&U Upper Case', 'upperCase'], ['&L Lower Case', 'lowerCase'],
  ['&T Title Case', 'titleCase'], ['&H HTML Formatting', 'htmlFormatting'],
]

export const chordPasteMenu = (send: Send): ContextMenuItem[] =>
  CHORD_PASTE_CHOICES.map(([label, choice]) => ({ label, click: () => send('tw::cm-chord-paste', choice) }))

/** What the editor text menu reads of the press that asked for it. */
export interface EditorTextTarget {
  isEditable: boolean
  inputFieldType: string
  canEditRichly: boolean
  hasImage: boolean
  selectionText: string
  editFlags: { canCut: boolean, canCopy: boolean }
}

/** Whether the press was on the document's text, where the editor text menu shows. */
export const isEditorTextTarget = (target: EditorTextTarget): boolean =>
  target.isEditable && target.inputFieldType === 'none' && target.canEditRichly && !target.hasImage

/** The editor text menu; with a spelling submenu, "Spelling..." leads it. */
export const editorTextMenu = (
  send: Send, keybindings: MenuKeybindings, target: EditorTextTarget, spelling: ContextMenuItem[] | null = null,
): ContextMenuItem[] => {
  const canCopy = target.selectionText.trim() !== '' && target.editFlags.canCut && target.editFlags.canCopy
  return [
    ...(spelling ? [{ label: 'Spelling...', submenu: spelling }, SEPARATOR] : []),
    { label: 'Insert Paragraph Before', click: () => send('tw::cm-insert-paragraph', 'before') },
    { label: 'Insert Paragraph After', click: () => send('tw::cm-insert-paragraph', 'after') },
    SEPARATOR,
    { label: 'Cut', role: 'cut', enabled: canCopy },
    { label: 'Copy', role: 'copy', enabled: canCopy },
    { label: 'Paste', role: 'paste' },
    SEPARATOR,
    {
      label: keybindings.getMenuLabel('Copy As Markdown', 'edit.copy-as-markdown'), enabled: canCopy,
      ...accelerator(keybindings, 'edit.copy-as-markdown'), click: () => send('tw::cm-copy-as-markdown'),
    },
    {
      label: keybindings.getMenuLabel('Copy As Html', 'edit.copy-as-html'), enabled: canCopy,
      ...accelerator(keybindings, 'edit.copy-as-html'), click: () => send('tw::cm-copy-as-html'),
    },
    { label: 'Paste as Plain Text', click: () => send('tw::cm-paste-as-plain-text') },
  ]
}
