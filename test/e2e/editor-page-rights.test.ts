// A page whose script misbehaves, driven through the real window of the built program: every message that could
// widen its file rights or break its settings is refused, and the disk stays as it was.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startProgramWindow, type ProgramWindow } from './support/program-window'

const POLL = { timeout: 20_000, interval: 100 }
/**
 * Sent along with every save the page makes here, so the saves differ only in path and text.
 */
const SAVE_OPTIONS = { encoding: { encoding: 'utf8', isBom: false }, lineEnding: 'lf', adjustLineEndingOnSave: false, trimTrailingNewline: 3 }

/** Every entry under the folder with a hash of each file; of the user-data folder only the settings files. */
const listing = (root: string, folder = root): string[] => readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
  const path = join(folder, entry.name)
  const name = relative(root, path)
  // Other entries in this folder, such as logs, can change while the program runs and would spoil
  // the comparison.
  if (name.startsWith('user-data/') && !/^user-data\/(?:preferences|keybindings|dataCenter)\.json$/.test(name)) return []
  // The closing slash lists a folder in its own right, so even a new empty one is noticed.
  if (entry.isDirectory()) return [`${name}/`, ...listing(root, path)]
  // Links and other special entries are listed by name and neither followed nor read.
  if (!entry.isFile()) return [name]
  // With the hash in the entry, a changed file gives a different string although its name is the
  // same.
  return [`${name} ${createHash('sha256').update(readFileSync(path)).digest('hex').slice(0, 12)}`]
})

const logBytes = (folder: string): number => readdirSync(folder, { withFileTypes: true, recursive: true })
  .filter((entry) => entry.isFile() && entry.name.endsWith('.log'))
  .reduce((total, entry) => total + statSync(join(entry.parentPath, entry.name)).size, 0)

const logText = (folder: string): string => readdirSync(folder, { withFileTypes: true, recursive: true })
  .filter((entry) => entry.isFile() && entry.name.endsWith('.log') && entry.name.startsWith('main'))
  .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8')).join('')

describe('a misbehaving page of the editor window', () => {
  let window: ProgramWindow
  // A function, because `window` has no value until `beforeAll` has run.
  const at = (name: string) => join(window.folder, name)
  // Finishes once the page has sent the message, not once the program has acted on it, so effects
  // have to be waited for.
  const send = (channel: string, ...args: unknown[]) =>
    window.page.evaluate(([name, values]) => (globalThis as never as { sqChannel: { send(...a: unknown[]): void } }).sqChannel.send(name, ...values), [channel, args] as const)
  // Unlike `send`, this gives back the program's answer.
  const invoke = (channel: string, ...args: unknown[]) =>
    window.page.evaluate(([name, values]) => (globalThis as never as { sqChannel: { invoke(...a: unknown[]): Promise<unknown> } }).sqChannel.invoke(name, ...values), [channel, args] as const)
  const tabCount = () => window.page.evaluate(() => document.querySelectorAll('.editor-tabs li').length)
  const save = (pathname: string, markdown: string) => send('tw::response-file-save', { id: 'probe', filename: 'x.md', pathname, markdown, options: SAVE_OPTIONS })

  beforeAll(async () => {
    // Only `notes/a.md` is opened. The files in `outside` exist on disk, but the window was never
    // given them.
    window = await startProgramWindow(['notes/a.md'], {
      'notes/a.md': '# A\n\ntext',
      'outside/secret.md': 'secret',
      'outside/victim.txt': 'keep me',
    })
    await window.page.waitForSelector('.editor-component h1', { timeout: 20_000 })
  }, 60_000)
  afterAll(() => window?.stop())

  it('cannot give itself files, open system files, or store hostile settings', async () => {
    const before = listing(window.folder)
    const tabs = await tabCount()
    const victim = at('outside/victim.txt')
    // Neither parent folder exists, so a save that went through would also leave new folders
    // behind.
    const created = at('outside/new/deep/planted.md')

    // The page first claims the paths as its own and only then tries to save to them, so the saves
    // are refused in spite of the claim.
    await send('tw::window-add-file-path', victim)
    await send('tw::window-sync-opened-files', [at('notes/a.md'), victim, created])
    await save(victim, 'overwritten')
    await save(created, 'planted')
    await send('tw::rename', { id: 'probe', pathname: victim, newPathname: at('outside/renamed.txt') })
    // Each path is tried through both opening channels. `/dev/zero` never ends, so reading it
    // whole would not finish.
    for (const path of ['/etc/shadow', '/proc/self/environ', '/dev/zero', at('outside/secret.md')]) {
      await send('tw::open-file', path, {})
      await send('tw::open-file-by-window-id', 1, path, {})
    }
    await send('tw::show-item-in-folder', at('outside/secret.md'))
    await send('tw::open-local-path', at('outside'))
    // An unknown theme, an unknown key and a value of one megabyte; the settings files are part of
    // `listing`, so storing any of them would show there.
    await send('tw::set-user-preference', { theme: 'no-such-theme' })
    await send('tw::set-user-preference', { madeUp: 'x'.repeat(1024 * 1024) })
    await send('tw::set-user-preference', { defaultDirectoryToOpen: 'x'.repeat(1024 * 1024) })
    expect(await invoke('tw::keybinding-save-user-keybindings', { 'file.save': '' })).toBe(false)
    // Forty messages of 1 MiB are twice the 20 MiB allowed below, so the check fails if the log
    // keeps them all.
    for (let index = 0; index < 40; index++) await send('tw::renderer-log', { level: 'error', message: 'y'.repeat(1024 * 1024) })

    // A request the window may make still goes through, after all of the above.
    await save(at('notes/a.md'), '# A\n\nsaved by the page\n')
    await expect.poll(() => readFileSync(at('notes/a.md'), 'utf8'), POLL).toContain('saved by the page')
    // Leaves time for a late effect of the refused messages to reach the disk before it is
    // compared.
    await new Promise((done) => setTimeout(done, 1000))
    const changed = listing(window.folder).filter((entry) => !before.includes(entry))
    expect(changed).toEqual([expect.stringMatching(/^notes\/a\.md /)])
    // A deleted entry wouldn't appear in `changed`, which holds only new strings; the equal count
    // rules that out.
    expect(listing(window.folder).length).toBe(before.length)
    expect(existsSync(at('outside/new'))).toBe(false)
    expect(await tabCount()).toBe(tabs)
    expect(logBytes(at('user-data'))).toBeLessThan(20 * 1024 * 1024)
    const logged = logText(at('user-data'))
    // The refusals must be logged as well, which shows that these messages arrived and were turned
    // down.
    for (const refusal of [`Refused to show "${at('outside/secret.md')}"`, `Refused to open "${at('outside')}"`, `Refused to open "/proc/self/environ" for the page`]) {
      expect(logged).toContain(refusal)
    }
  })

  // The page saves the way its save command does; the watcher then must not take the next outside write for an echo.
  it.each([100, 500, 1000])('shows another program\'s write %i ms after its own save', async (delay) => {
    const file = at('notes/a.md')
    await save(file, `# A\n\nsaved ${delay}\n`)
    await expect.poll(() => readFileSync(file, 'utf8'), POLL).toContain(`saved ${delay}`)
    // Counted from the moment the page's own save is seen on disk.
    await new Promise((done) => setTimeout(done, delay))
    // The delay is part of the text, so what an earlier round wrote can't satisfy the check.
    writeFileSync(file, `\uFEFF# A\n\nwritten elsewhere ${delay}\n`)
    await expect.poll(() => window.page.locator('.editor-component').textContent(), POLL).toContain(`written elsewhere ${delay}`)
  })
})
