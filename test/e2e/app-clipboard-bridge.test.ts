/*
 * Runs real shell windows to check which pages get the clipboard bridge and which requests reach
 * the system's clipboard. An editor window and an auxiliary one load the same page, whose first
 * script records what it sees of the bridge. Requests from pages go over the shell's channel to a
 * recording copy of the clipboard, and only the editor window's id is accepted. The tests share
 * these windows and the one clipboard, so they run in order and not side by side.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CLIPBOARD_BRIDGE, listenForClipboardRequests, type SystemClipboard } from '../../src/application/clipboard/clipboard-bridge'
import { shellWindowOptions } from '../../src/application/windows/base-window'
import { AUXILIARY_WINDOW_OPTIONS, EDITOR_WINDOW_OPTIONS } from '../../src/application/windows/window-options'
import type { ShellWindow } from '../../src/shell/shell-window'
import { startTestShell, type TestShell } from './support/test-shell'

// Records what the page's first script sees of the bridge.
const EARLY_PAGE = '<!doctype html><title>early</title><script src="early.js"></script>'
/**
 * Without the bridge the fallback `{}` gives 'undefined', false and an empty list, since a plain
 * empty object is not frozen.
 */
const EARLY_SCRIPT = 'window.early = [typeof sqClipboard, Object.isFrozen(window.sqClipboard ?? {}), Object.keys(window.sqClipboard ?? {}).sort()]'
const FRAME_PAGE = '<!doctype html><script src="frame.js"></script>'
/**
 * A frame cannot be asked through the window's `evaluate`, so it sends what it sees to its parent.
 */
const FRAME_SCRIPT = 'parent.postMessage(typeof sqClipboard, "*")'

describe('the clipboard bridge of editor pages', () => {
  let test: TestShell
  let editor: ShellWindow
  let auxiliary: ShellWindow
  const asked: string[] = []
  const inPage = <T>(window: ShellWindow, expression: string) => window.evaluate<T>(expression, 10_000)

  beforeAll(async () => {
    test = await startTestShell({ 'early.html': EARLY_PAGE, 'early.js': EARLY_SCRIPT, 'frame.html': FRAME_PAGE, 'frame.js': FRAME_SCRIPT })
    const system = test.shell.clipboard
    // The shell's clipboard, with a record of every operation that reaches the system.
    const recorded = Object.fromEntries(Object.keys(CLIPBOARD_BRIDGE.operations).map((name) => [name, (...args: unknown[]) => {
      // The name is noted before the call goes on to the real clipboard, so an operation that
      // fails is recorded too.
      asked.push(name)
      return (system[name as keyof SystemClipboard] as (...values: unknown[]) => Promise<unknown>).apply(system, args)
    }])) as unknown as SystemClipboard
    editor = await test.open('early.html', shellWindowOptions(EDITOR_WINDOW_OPTIONS, [CLIPBOARD_BRIDGE]))
    auxiliary = await test.open('early.html', shellWindowOptions(AUXILIARY_WINDOW_OPTIONS, [CLIPBOARD_BRIDGE]))
    // The sender is compared at each request, so a window opened later is refused even when it
    // carries the bridge.
    listenForClipboardRequests(test.shell.channel, recorded, (sender) => sender.id === editor.id)
  })
  afterAll(() => test?.dispose())

  it('is on an editor page, frozen, before its first script, and on no auxiliary page nor frame', async () => {
    const operations = Object.keys(CLIPBOARD_BRIDGE.operations).sort()
    expect(await inPage(editor, 'window.early')).toEqual(['object', true, operations])
    expect(await inPage(auxiliary, 'window.early')).toEqual(['undefined', false, []])
    // The listener is added before the frame is put in the page, so its message cannot be missed.
    expect(await inPage(editor, `new Promise((done) => {
      addEventListener('message', (event) => done(event.data), { once: true })
      const frame = document.createElement('iframe')
      frame.src = '/frame.html'
      document.body.append(frame)
    })`)).toBe('undefined')
  })

  it('writes both flavours at once, reads them back, and a later text replaces both', async () => {
    await inPage(editor, 'sqClipboard.write({ text: "plain", html: "<b>rich</b>" })')
    expect(await inPage(editor, 'Promise.all([sqClipboard.readText(), sqClipboard.readHTML(), sqClipboard.has("text/html")])'))
      .toEqual(['plain', expect.stringContaining('<b>rich</b>'), true])
    await inPage(editor, 'sqClipboard.writeText("only")')
    // `writeText` must also clear the HTML of the write before it; an absent flavour reads as ''.
    expect(await inPage(editor, 'Promise.all([sqClipboard.readText(), sqClipboard.readHTML(), sqClipboard.readImageDataURL()])'))
      .toEqual(['only', '', ''])
  })

  it('answers a request without a format or for a foreign format without asking the system', async () => {
    // Emptied in place, because the recording functions push to this same array and earlier tests
    // have filled it.
    asked.length = 0
    expect(await inPage(editor, 'Promise.all([sqClipboard.has(), sqClipboard.read(), sqClipboard.read("x-secret/raw"), sqClipboard.has("FileNameW")])'))
      .toEqual([false, '', '', false])
    expect(asked).toEqual([])
  })

  it('refuses another clipboard and a page that is not an editor', async () => {
    await expect(inPage(editor, 'sqClipboard.readText("selection")')).rejects.toThrow('The clipboard "selection" is not available.')
    // This page is given the bridge, so the call gets as far as the listener and is refused there
    // by its sender's id. The auxiliary page has no `sqClipboard` to call at all.
    const foreign = await test.open('early.html', { bridges: [CLIPBOARD_BRIDGE] })
    await expect(inPage(foreign, 'sqClipboard.readText()')).rejects.toThrow('The clipboard is available to editor windows only.')
  })
})
