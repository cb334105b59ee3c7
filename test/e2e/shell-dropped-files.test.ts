/*
 * Plays a file drop through the browser's debugging protocol and follows it to the paths the page
 * gets. The drop page asks sqFiles for the paths of the dropped files and sends them back over the
 * channel, where the test compares them with what it wrote to disk. Both tests share one window
 * and one reply channel, so each waits for its own reply before it ends.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ShellWindow } from '../../src/shell/shell-window'
import { nextMessage, startTestShell, type TestShell } from './support/test-shell'

const DROP_PAGE = `<!doctype html><title>drop</title>
<div id="zone" style="position:fixed;inset:0"></div>
<script src="drop.js"></script>`

/**
 * A browser fires drop only where dragover was cancelled, hence the first listener. The
 * tw::made-up message takes the same route with a File built in script, which has no place on
 * disk.
 */
const DROP_SCRIPT = `
  const zone = document.getElementById('zone')
  zone.addEventListener('dragover', (event) => event.preventDefault())
  zone.addEventListener('drop', (event) => {
    event.preventDefault()
    sqFiles.paths(event.dataTransfer.files).then((paths) => sqChannel.send('tw::dropped', paths))
  })
  sqChannel.on('tw::made-up', () => sqFiles.paths([new File(['x'], 'made-up.md')]).then((paths) => sqChannel.send('tw::dropped', paths)))
`

describe('files dropped on a window', () => {
  let test: TestShell
  let window: ShellWindow

  beforeAll(async () => {
    test = await startTestShell({ 'drop.html': DROP_PAGE, 'drop.js': DROP_SCRIPT })
    window = await test.open('drop.html')
  })
  afterAll(() => test?.dispose())

  it('reach the page as their disk paths, which the window then trusts', async () => {
    const files = ['a.md', 'b c.docx'].map((name) => join(test.folder, name))
    for (const file of files) writeFileSync(file, 'x')
    const session = test.shell.connection.session(window.sessionId!)
    const dropped = nextMessage(test.shell, 'tw::dropped')
    const data = { items: [], files, dragOperationsMask: 1 }
    // The events are sent one after another, as a real drag gives them. The point 20, 20 lies in
    // the zone, which fills the window.
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) await session.send('Input.dispatchDragEvent', { type, x: 20, y: 20, data })
    expect((await dropped).args).toEqual([files])
    expect(files.map((file) => window.isDroppedPath(file))).toEqual([true, true])
    // Trust goes by path, not by folder: a neighbour of the dropped files is still refused.
    expect(window.isDroppedPath(join(test.folder, 'other.md'))).toBe(false)
  })

  it('give no path for a file the page made itself', async () => {
    const dropped = nextMessage(test.shell, 'tw::dropped')
    window.send('tw::made-up')
    // The outer list holds the arguments and the inner one the paths, so the page did reply, with
    // no path in it.
    expect((await dropped).args).toEqual([[]])
  })
})
