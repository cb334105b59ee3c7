/*
 * Drives real windows of one shared test shell through their life: closing, loading, crashing,
 * zooming, resizing, menus, message boxes and the clipboard. Input is sent to the page as a user's
 * would be, and the results are read from window events, returned promises and the page itself.
 * Tests subscribe to an event before the action that causes it, since an event fired earlier would
 * be missed. Each test opens its own window and closes it at the end, because the shell and its
 * clipboard are shared.
 */
import { once } from 'node:events'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PageDialogDriver } from '../../src/shell/dialogs'
import { popupMenu } from '../../src/shell/menus'
import type { CloseEvent, RenderProcessGone, ShellWindow } from '../../src/shell/shell-window'
import { input } from './support/page-input'
import { nextMessage, POLL, startTestShell, type TestShell } from './support/test-shell'

/** Waits until the shell has drawn its menu or box over the window's page. */
const overlayShown = (window: ShellWindow) => expect.poll(
  () => window.evaluate('document.querySelector("sablequire-shell-overlay") !== null', 5000), POLL).toBe(true)

describe('program windows', () => {
  let test: TestShell

  beforeAll(async () => { test = await startTestShell() })
  afterAll(() => test?.dispose())

  it('lets close listeners refuse a close request, and reports the window gone once destroyed', async () => {
    const window = await test.open('probe.html')
    // Kept in a variable because off() needs the same function that was passed to on().
    const refuse = (event: CloseEvent) => event.preventDefault()
    window.on('close', refuse)
    window.close()
    expect(window.isDestroyed()).toBe(false)
    // A page that still answers shows that the refusal kept the page alive as well as the window
    // object.
    expect(await window.evaluate('1', 5000)).toBe(1)

    window.off('close', refuse)
    const closed = once(window, 'closed')
    // The event fires for any target of the browser, so the id is compared before the promise
    // settles. It is a separate wait from 'closed' because the browser's page must go too, not
    // only the shell's window.
    const targetGone = new Promise<void>((done) => {
      const off = test.shell.connection.on('Target.targetDestroyed', ({ targetId }) => {
        if (targetId === window.pageTargetId) { off(); done() }
      })
    })
    window.close()
    await closed
    await targetGone
    expect(test.shell.fromId(window.id)).toBeNull()
  })

  it('closes the page of a window destroyed while it was opening', async () => {
    // Counted before the window exists, so the final count can show that no page was left behind.
    const pagesBefore = (await test.shell.connection.send('Target.getTargets')).targetInfos.filter(({ type }) => type === 'page').length
    const window = test.shell.createWindow()
    const loading = window.loadURL(`https://sablequire.app/probe.html?wid=${window.id}`)
    // No await stands between loadURL and destroy, so the window goes away while its page is still
    // being opened.
    window.destroy()
    await expect(loading).rejects.toThrow('The window was closed before its page loaded.')
    // The browser closes the page in its own time after the rejection, so the count is polled.
    await expect.poll(async () => (await test.shell.connection.send('Target.getTargets')).targetInfos
      .filter(({ type }) => type === 'page').length, POLL).toBe(pagesBefore)
  })

  it('turns a user\'s close of a page the user worked in into a close request the program may refuse', async () => {
    const window = await test.open('probe.html')
    const user = input(test, window)
    // The click makes this a page the user has worked in. Browsers let a page hold up its own
    // closing only after such interaction.
    await user.click(100, 100)
    // once() refuses just the first request, so the second close further down goes through.
    const refused = new Promise<void>((done) => window.once('close', (event: CloseEvent) => { event.preventDefault(); done() }))
    await user.closeAsUser()
    await refused
    expect(window.isDestroyed()).toBe(false)
    expect(await window.evaluate('document.title', 5000)).toBe('sableQuire')

    const closed = once(window, 'closed')
    await user.closeAsUser()
    await closed
  })

  it('reports reloads, failed loads and a crashed page', async () => {
    const window = await test.open('probe.html')
    const reloaded = once(window, 'did-finish-load')
    window.reload()
    await reloaded
    // The channel object has to be set up again for the reloaded document, as a reload discards
    // the page's globals.
    expect(await window.evaluate('typeof sqChannel', 5000)).toBe('object')

    const failed = once(window, 'did-fail-load')
    // A failed load does not reject here; it is reported by the event, whose first two arguments
    // are the code and its name.
    await window.loadURL(`https://sablequire.app/missing.html?wid=${window.id}`)
    const [code, description] = await failed
    expect([code, description]).toEqual([-6, 'ERR_FILE_NOT_FOUND'])

    const gone = once(window, 'render-process-gone') as Promise<[RenderProcessGone]>
    await input(test, window).crash()
    const [{ reason }] = await gone
    // The exact reason is left open; it only must not pass for an ordinary exit.
    expect(reason).not.toBe('clean-exit')

    // A crashed page comes back with a reload, channel and all.
    const recovered = once(window, 'did-finish-load')
    await window.loadURL(`https://sablequire.app/probe.html?wid=${window.id}`)
    await recovered
    // The listener comes before the ping, so a quick answer is not lost.
    const pong = nextMessage(test.shell, 'tw::pong')
    window.send('tw::ping', 'after crash')
    expect((await pong).args).toEqual(['after crash'])
    window.destroy()
  })

  it('turns Ctrl+wheel into zoom requests and reports context-menu requests with what is under the pointer', async () => {
    const window = await test.open('probe.html')
    // Places an editable box over x 0 to 400 and y 300 to 400 and selects its text. The right
    // click at 50, 340 lands inside it, so the reported parameters describe an editor with a
    // selection.
    await window.evaluate(`(() => {
      const editor = document.createElement('div')
      editor.contentEditable = 'true'
      editor.textContent = 'Some words'
      editor.style.cssText = 'position: fixed; left: 0; top: 300px; width: 400px; height: 100px'
      document.body.append(editor)
      getSelection().selectAllChildren(editor)
    })()`, 5000)
    const user = input(test, window)
    const zoomed = once(window, 'zoom')
    // The negative delta means the wheel turns away from the user, which has to come out as
    // zooming in.
    await user.wheel(100, 100, -120, 2)
    expect(await zoomed).toEqual(['in'])
    const menu = once(window, 'context-menu')
    await user.rightClick(50, 340)
    const [params] = await menu
    expect(params).toMatchObject({
      isEditable: true, canEditRichly: true, inputFieldType: 'none', hasImage: false, selectionText: 'Some words',
      editFlags: { canCut: true, canCopy: true, canPaste: true },
    })
    window.destroy()
  })

  it('grants program pages the clipboard, which the application reaches through them', async () => {
    const window = await test.open('probe.html')
    // The browser's clipboard API rejects calls from a document without focus, so the page is
    // brought to the front first.
    await test.shell.connection.send('Target.activateTarget', { targetId: window.pageTargetId! })
    expect(await window.evaluate('navigator.clipboard.writeText("copied").then(() => navigator.clipboard.readText())', 10_000))
      .toBe('copied')

    const { clipboard } = test.shell
    await clipboard.write({ text: 'plain', html: '<b>bold</b>' })
    expect(await clipboard.readText()).toBe('plain')
    expect(await clipboard.readHTML()).toContain('<b>bold</b>')
    expect(await clipboard.has('text/html')).toBe(true)
    // With no image on the clipboard the answer is an empty string, not null or an error.
    expect(await clipboard.readImageDataURL()).toBe('')
    await clipboard.writeText('only text')
    // Writing text alone replaces the whole content, so the HTML written earlier must be gone too.
    expect([await clipboard.readText(), await clipboard.readHTML()]).toEqual(['only text', ''])
    await clipboard.clear()
    expect([await clipboard.readText(), await clipboard.has('text/html')]).toEqual(['', false])
    window.destroy()
    // This holds only when no window is left on the shared shell. One left open by an earlier test
    // could still serve the read.
    await expect(clipboard.readText()).rejects.toThrow('There is no window to reach the clipboard through.')
  })

  it('sets bounds and window states', async () => {
    const window = await test.open('probe.html', { x: 40, y: 30, width: 640, height: 480 })
    expect(await window.getBounds()).toEqual({ x: 40, y: 30, width: 640, height: 480 })
    await window.setBounds({ x: 10, y: 20, width: 700, height: 500 })
    expect(await window.getBounds()).toEqual({ x: 10, y: 20, width: 700, height: 500 })
    // Subscribed before maximize() is called, because the event may arrive before that call
    // resolves.
    const maximized = once(window, 'maximize')
    await window.maximize()
    await maximized
    expect(await window.getState()).toBe('maximized')
    const unmaximized = once(window, 'unmaximize')
    await window.restore()
    await unmaximized
    expect(await window.getState()).toBe('normal')
    window.destroy()
  })

  it('grows a window back to its minimum size', async () => {
    const window = await test.open('probe.html', { width: 700, height: 500, minWidth: 550, minHeight: 350 })
    await window.setBounds({ width: 300, height: 200 })
    // setBounds can resolve while the window still has the size that is too small, so the growth
    // to 550 by 350 is polled.
    await expect.poll(async () => {
      const { width, height } = await window.getBounds()
      return [width, height]
    }, POLL).toEqual([550, 350])
    window.destroy()
  })

  it('draws a menu in the page and runs the chosen item', async () => {
    const window = await test.open('probe.html')
    const chosen: string[] = []
    const items = [
      { label: 'Insert Paragraph Before', click: () => chosen.push('before') },
      { type: 'separator' as const },
      { label: 'Disabled', enabled: false, click: () => chosen.push('disabled') },
    ]
    // Not awaited yet: the promise settles only when an item is chosen or the menu is dismissed,
    // and that takes the input sent below.
    const picked = popupMenu(window, items, 20, 20)
    await overlayShown(window)
    // The menu's corner is at 20, 20, so this point lies 20 across and 10 down inside it, on the
    // first item.
    await input(test, window).click(40, 30)
    // toBe compares identity: the caller gets back the very item object it passed in.
    expect(await picked).toBe(items[0])
    expect(chosen).toEqual(['before'])

    const dismissed = popupMenu(window, items, 20, 20)
    await overlayShown(window)
    await input(test, window).key('Escape', 'Escape', 27)
    // Dismissal resolves with null and must also take the overlay out of the page.
    expect(await dismissed).toBeNull()
    expect(await window.evaluate('document.querySelector("sablequire-shell-overlay")', 5000)).toBeNull()
    window.destroy()
  })

  it('dismisses a menu that is open while its page reloads', async () => {
    const window = await test.open('probe.html')
    const picked = popupMenu(window, [{ label: 'Copy', role: 'copy' }], 20, 20)
    await overlayShown(window)
    window.reload()
    // The reload wipes the drawn menu, so no click or key could settle the promise any more. It
    // must resolve with null by itself, or the caller would wait forever.
    expect(await picked).toBeNull()
    window.destroy()
  })

  it('runs the browser\'s own editing command of a role item', async () => {
    const window = await test.open('probe.html')
    // The copied text is read back through the page, which needs the focus for that.
    await test.shell.connection.send('Target.activateTarget', { targetId: window.pageTargetId! })
    await window.evaluate('getSelection().selectAllChildren(document.querySelector("h1"))', 5000)
    // The item has a role and no click handler, so the copying has to come from the browser's
    // command acting on the selected heading.
    const copied = popupMenu(window, [{ label: 'Copy', role: 'copy' }], 20, 200)
    await overlayShown(window)
    await input(test, window).click(40, 210)
    expect((await copied)?.label).toBe('Copy')
    // The choice can be reported before the copied text reaches the clipboard, so the read is
    // polled.
    await expect.poll(() => test.shell.clipboard.readText(), POLL).toBe('sableQuire')
    window.destroy()
  })

  it('shows message boxes inside the page when there is no dialog program', async () => {
    const window = await test.open('probe.html')
    // The function returning null stands for a system without a dialog program, which leaves
    // drawing the box in the page.
    const dialogs = new PageDialogDriver(() => null)
    const keys = input(test, window)
    const options = { type: 'warning' as const, message: 'Save changes?', buttons: ['Save', 'Cancel', "Don't save"], defaultId: 0 }

    const accepted = dialogs.showMessageBox(window, options)
    await overlayShown(window)
    await keys.key('Enter', 'Enter', 13, '\r')
    // Enter takes the button at defaultId, here index 0, "Save".
    expect(await accepted).toBe(0)

    const dismissed = dialogs.showMessageBox(window, options)
    await overlayShown(window)
    await keys.key('Escape', 'Escape', 27)
    // Escape answers 1, the index of "Cancel", though the options do not name a cancel button.
    expect(await dismissed).toBe(1)
    // The box is drawn in a page, so without a window the call rejects rather than waiting for an
    // answer.
    await expect(dialogs.showMessageBox(null, options)).rejects.toThrow('There is no window to show the dialog in.')
    window.destroy()
  })
})
