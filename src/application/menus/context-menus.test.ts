import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import {
  chordPasteMenu, editorTextMenu, isEditorTextTarget, paragraphContextMenu, sideBarContextMenu, tabContextMenu, type ContextMenuItem,
} from './context-menus'
import { openLicenseFile } from './license-file'
import { menuKeybindings } from './menus.fixture'

const recorder = () => {
  const sent: unknown[][] = []
  return { sent, send: (...args: unknown[]) => { sent.push(args) } }
}
const byLabel = (items: ContextMenuItem[], label: string) => items.find((item) => item.label === label)!
const enabledLabels = (items: ContextMenuItem[]) => items.filter((item) => item.type !== 'separator' && item.enabled !== false).map(({ label }) => label)

describe('the context menus', () => {
  it('disables what needs a path in the tab menu, and what needs the path cache in the side-bar menu', () => {
    const { sent, send } = recorder()
    const tab = tabContextMenu(send, { tabId: 't1', hasPathname: false })
    expect(enabledLabels(tab)).toEqual(['Close', 'Close others', 'Close saved tabs', 'Close all tabs'])
    byLabel(tab, 'Close others').click!()
    expect(enabledLabels(sideBarContextMenu(send, { hasPathCache: false }))).not.toContain('Paste')
    byLabel(sideBarContextMenu(send, { hasPathCache: true }), 'Paste').click!()
    expect(sent).toEqual([['tw::tabs-context-action', { action: 'closeOthers', tabId: 't1' }], ['tw::sidebar-context-action', { action: 'paste' }]])
  })

  it('turns paragraphs into commands or diagram kinds', () => {
    const { sent, send } = recorder()
    const empty = paragraphContextMenu(send, menuKeybindings(), { currentLabel: 'paragraph', duplicateDisabled: true, subMenu: [] })
    expect(enabledLabels(empty)).toEqual(['New Paragraph', 'Delete'])
    const menu = paragraphContextMenu(send, menuKeybindings(), {
      currentLabel: 'heading 2',
      subMenu: [{ title: '', label: 'heading 2' }, { title: 'Diagram', label: 'mermaid' }, { title: '', label: 'unknown' }],
    })
    const turnInto = byLabel(menu, 'Turn Into').submenu!
    expect(turnInto.map(({ label, checked }) => [label, checked])).toEqual([['Heading 2', true], ['Diagram', false], ['unknown', false]])
    expect(byLabel(menu, 'Duplicate').accelerator).toBe('Alt+Shift+D')
    for (const item of turnInto) item.click!()
    expect(sent).toEqual([['tw::execute-command-by-id', 'paragraph.heading-2'], ['tw::editor-paragraph-action', { type: 'mermaid' }]])
  })

  it('sends each chord-paste choice by name', () => {
    const { sent, send } = recorder()
    for (const item of chordPasteMenu(send)) item.click!()
    expect(sent.map(([, choice]) => choice)).toEqual(['removeEol', 'upperCase', 'lowerCase', 'titleCase', 'htmlFormatting'])
  })

  it('shows the editor text menu on rich text only, with the copy items only for a selection that can be cut', () => {
    const target = { isEditable: true, inputFieldType: 'none', canEditRichly: true, hasImage: false, selectionText: ' ', editFlags: { canCut: true, canCopy: true } }
    expect([isEditorTextTarget(target), isEditorTextTarget({ ...target, hasImage: true }), isEditorTextTarget({ ...target, inputFieldType: 'text' })])
      .toEqual([true, false, false])
    const { send } = recorder()
    expect(enabledLabels(editorTextMenu(send, menuKeybindings(), target)))
      .toEqual(['Insert Paragraph Before', 'Insert Paragraph After', 'Paste', 'Paste as Plain Text'])
    const selected = editorTextMenu(send, menuKeybindings(), { ...target, selectionText: 'word' })
    expect(enabledLabels(selected)).toContain('Copy As Markdown (F8+C)')
    expect(byLabel(selected, 'Copy').role).toBe('copy')
  })

  it('opens a licence file that exists and reports a missing one or an unknown kind', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'sq-license-'))
    writeFileSync(join(folder, 'LICENSE'), 'text')
    const deps = { isInstalled: false, folder, openPath: vi.fn(async () => undefined), showErrorBox: vi.fn() }
    await openLicenseFile('app', deps)
    expect(deps.openPath).toHaveBeenCalledWith(join(folder, 'LICENSE'))
    await openLicenseFile('thirdParty', deps)
    await openLicenseFile('other', deps)
    expect(deps.showErrorBox.mock.calls).toEqual([
      ['License File Missing', 'The requested license file could not be found.'], ['License File Missing', 'The requested license file could not be found.'],
    ])
    deps.openPath.mockRejectedValueOnce(new Error('no opener'))
    await openLicenseFile('app', deps)
    expect(deps.showErrorBox).toHaveBeenLastCalledWith('Unable To Open License File', 'no opener')
    rmSync(folder, { recursive: true, force: true })
  })
})
