/*
 * Drives ProgramShell through its life: before dialogs are attached, while a scripted driver and a
 * fake clipboard stand in for the desktop, and after detaching. Readiness follows the attached
 * driver, and that same state decides whether a call is forwarded, falls back to the error box or
 * rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { ScriptedDialogDriver } from '../shell'
import { ProgramShell } from './shell-port'

describe('ProgramShell', () => {
  it('shows error boxes itself and has no dialogs until the shell runs', async () => {
    const errorBox = vi.fn()
    const shell = new ProgramShell(errorBox)
    shell.showErrorBox('Title', 'content')
    expect(errorBox).toHaveBeenCalledWith('Title', 'content')
    expect(shell.isReady()).toBe(false)
    // Both methods are async, so the error thrown for the absent dialogs or clipboard arrives as a
    // rejected promise, not a synchronous throw.
    await expect(shell.showMessageBox({ message: 'x' })).rejects.toThrow('No dialogs before the shell is ready.')
    await expect(shell.writeClipboardText('x')).rejects.toThrow('No clipboard before the shell is ready.')
  })

  it('uses the shell dialogs and clipboard while attached, a cancelled choice giving no paths', async () => {
    // The cancelled answer still carries a path, so the empty list expected below proves that the
    // flag decides.
    const driver = new ScriptedDialogDriver()
      .answer({ kind: 'message', response: 2 })
      .answer({ kind: 'open', result: { canceled: true, filePaths: ['/ignored'] } })
    const clipboard = { writeText: vi.fn(async () => undefined) }
    const shell = new ProgramShell()
    shell.attach(driver, clipboard)
    expect(shell.isReady()).toBe(true)
    expect(await shell.showMessageBox({ message: 'm', buttons: ['OK', 'Copy Error', 'Report...'] })).toBe(2)
    expect(await shell.showOpenDialog({ defaultPath: '/' })).toEqual([])
    shell.showErrorBox('T', 'c')
    await shell.writeClipboardText('Title\nstack')
    expect(driver.calls.map(({ kind }) => kind)).toEqual(['message', 'open', 'error'])
    expect(clipboard.writeText).toHaveBeenCalledWith('Title\nstack')
    shell.detach()
    expect(shell.isReady()).toBe(false)
  })
})
