/*
 * Checks how the user-data folder is found: from the command line, a portable folder on disk, or
 * the platform's application-data folder. Arguments and environments are passed in directly, while
 * the portable cases use real folders and links under one temporary root, shared by the suite and
 * removed after it.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { homedir, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { defaultUserDataFolder, portableUserDataFolder, userDataArgument } from './user-data-folder'

describe('user-data folder', () => {
  let root: string
  beforeAll(() => { root = mkdtempSync(join(tmpdir(), 'sq-portable-')) })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it.each([
    [['--user-data-dir', '--odd'], '--odd'],
    [['a.md', '--user-data-dir=x=y'], 'x=y'],
    [['--user-data-dir'], null],
    [['a.md'], null],
  ])('takes the early value of %j as %j', (argv, expected) => {
    // A separate value counts even when it looks like an option; the joined spelling is cut after
    // its first "=", so "x=y" stays whole.
    expect(userDataArgument(argv)).toBe(expected)
  })

  it('is $XDG_CONFIG_HOME, else ~/.config, then Carrowmede/sableQuire on Linux', () => {
    expect(defaultUserDataFolder({ XDG_CONFIG_HOME: '/cfg' })).toBe('/cfg/Carrowmede/sableQuire')
    expect(defaultUserDataFolder({})).toBe(join(homedir(), '.config', 'Carrowmede', 'sableQuire'))
  })

  it('is under %APPDATA% on Windows', async () => {
    // Modules are cached, so the registry is emptied and the variable set before the import, which
    // then evaluates the module afresh.
    vi.resetModules()
    vi.stubEnv('SABLEQUIRE_TEST_PLATFORM', 'win32')
    const windows = await import('./user-data-folder')
    expect(windows.defaultUserDataFolder({ APPDATA: 'C:\\Users\\me\\AppData\\Roaming' }))
      .toBe('C:\\Users\\me\\AppData\\Roaming\\Carrowmede\\sableQuire')
    vi.unstubAllEnvs()
  })

  it('finds a portable folder; a link to one counts only when links are followed', () => {
    const real = join(root, 'real')
    mkdirSync(join(real, 'sablequire-user-data'), { recursive: true })
    expect(portableUserDataFolder(false, real)).toBe(resolve(real, 'sablequire-user-data'))
    const linked = join(root, 'linked')
    mkdirSync(linked)
    symlinkSync(join(real, 'sablequire-user-data'), join(linked, 'sablequire-user-data'))
    expect(portableUserDataFolder(true, linked)).toBe(join(linked, 'sablequire-user-data'))
    // Without following, lstat describes the link itself, which is not a directory.
    expect(portableUserDataFolder(false, linked)).toBeNull()
    expect(portableUserDataFolder(true, join(root, 'none'))).toBeNull()
  })
})
