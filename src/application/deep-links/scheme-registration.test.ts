/*
 * Checks the text of the desktop entry and then a real registration through the xdg-mime program,
 * which has to be on the PATH. The registration tests work in a temporary home whose XDG variables
 * are passed both to the code and to the program, so the user's own defaults stay untouched.
 */
import { execFile } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DESKTOP_ENTRY_NAME, desktopEntryText, execArgument, isInstalledProgram, registerSchemeHandler, xdgDataHome } from './scheme-registration'

const run = promisify(execFile)

describe('the desktop entry', () => {
  // Quoting comes first and the doubling of backslashes last. In C:\x the one backslash becomes
  // two inside the quotes and then four, and the quote before $HOME gets one backslash, then two.
  // A percent sign alone needs no quotes, just doubling.
  it.each([
    ['/usr/bin/node', '/usr/bin/node'],
    ['/home/a b/x.js', '"/home/a b/x.js"'],
    ['100%', '100%%'],
    ['say "$HOME"', '"say \\\\"\\\\$HOME\\\\""'],
    ['C:\\x', '"C:\\\\\\\\x"'],
  ])('writes the argument %j as %s', (argument, written) => {
    expect(execArgument(argument)).toBe(written)
  })

  it('refuses an argument with a line break, which would end the key', () => {
    expect(() => execArgument('a\nExec=evil')).toThrow('line break')
  })

  // The "%u" is added after the arguments are escaped, so its percent sign stays single and the
  // desktop puts the link there.
  it('starts the program with the link after "--" and claims only the sqd scheme', () => {
    const text = desktopEntryText(['/usr/bin/node', '/opt/sq/bin/sablequire.js', '--user-data-dir', '/home/u/data'])
    expect(text).toContain('Exec=/usr/bin/node /opt/sq/bin/sablequire.js --user-data-dir /home/u/data -- %u\n')
    expect(text).toContain('MimeType=x-scheme-handler/sqd;\n')
    expect(text.startsWith('[Desktop Entry]\n')).toBe(true)
  })

  it('is installed only by a copy that is not a development checkout', () => {
    const folder = mkdtempSync(join(tmpdir(), 'sq-install-'))
    expect(isInstalledProgram(folder)).toBe(true)
    // A .git that is a file, as in a linked worktree, counts as a checkout just like a folder.
    writeFileSync(join(folder, '.git'), 'gitdir: elsewhere\n')
    expect(isInstalledProgram(folder)).toBe(false)
    rmSync(folder, { recursive: true })
  })
})

describe('registering the handler', () => {
  let home: string
  let env: NodeJS.ProcessEnv
  // The config folder is made here because a test writes mimeapps.list into it first; the data
  // folder is not, so registering has to create it.
  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), 'sq-xdg-'))
    env = { PATH: process.env.PATH, HOME: home, XDG_DATA_HOME: join(home, 'data'), XDG_CONFIG_HOME: join(home, 'config') }
    mkdirSync(env.XDG_CONFIG_HOME!)
  })
  afterEach(() => rmSync(home, { recursive: true, force: true }))

  it('installs the entry into the XDG data folder and makes it the default that xdg-mime answers, keeping other defaults', async () => {
    // A default for another type, which has to survive when xdg-mime adds its own line to the same
    // list.
    writeFileSync(join(env.XDG_CONFIG_HOME!, 'mimeapps.list'), '[Default Applications]\ntext/markdown=other.desktop\n')
    const command = ['/usr/bin/node', '/opt/sq/bin/sablequire.js']
    const entry = await registerSchemeHandler({ dataHome: xdgDataHome(env), command, env })
    expect(entry).toBe(join(home, 'data', 'applications', DESKTOP_ENTRY_NAME))
    expect(readFileSync(entry, 'utf8')).toBe(desktopEntryText(command))
    // The mask drops the file type bits of the mode and leaves the permissions.
    expect(statSync(entry).mode & 0o777).toBe(0o644)
    const { stdout } = await run('xdg-mime', ['query', 'default', 'x-scheme-handler/sqd'], { env })
    expect(stdout.trim()).toBe(DESKTOP_ENTRY_NAME)
    expect(readFileSync(join(env.XDG_CONFIG_HOME!, 'mimeapps.list'), 'utf8')).toContain('text/markdown=other.desktop\n')
    // A second registration with the same command changes nothing.
    const written = statSync(entry).mtimeMs
    // The entry's text is equal this time, so the write is skipped and the modification time
    // stays.
    await registerSchemeHandler({ dataHome: xdgDataHome(env), command, env })
    expect(statSync(entry).mtimeMs).toBe(written)
  })

  // A relative value is ignored as if unset, and HOME from the given environment is used before
  // the system's home folder.
  it('falls back to ~/.local/share without an absolute XDG_DATA_HOME', () => {
    expect(xdgDataHome({ HOME: '/home/u', XDG_DATA_HOME: 'relative' })).toBe('/home/u/.local/share')
  })
})
