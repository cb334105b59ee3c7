// Runs a headless shell with two windows on the start page in its own process; prints "ready" and its browser's
// process id, and stops when its standard input ends.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { START_PAGE_URL } from '../../../src/shell/page-files'
import { Shell } from '../../../src/shell/shell'

const folder = mkdtempSync(join(tmpdir(), 'sq-runner-'))
const shell = await Shell.start({ profileFolder: join(folder, 'profile'), headless: true })
for (let count = 0; count < 2; count += 1) {
  const window = shell.createWindow()
  await window.loadURL(`${START_PAGE_URL}?wid=${window.id}`)
  await window.evaluate('new Promise((done) => document.readyState === "complete" ? done() : addEventListener("load", done))', 20_000)
}
process.stdout.write(`ready ${shell.browserPid}\n`)
process.stdin.resume()
process.stdin.on('end', async () => {
  await shell.stop()
  rmSync(folder, { recursive: true, force: true })
  process.exit(0)
})
