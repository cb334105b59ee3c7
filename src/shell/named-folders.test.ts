/*
 * Checks namedFolder against what Node reports for the home, temporary and program paths, passing
 * its own environment where the result depends on variables.
 */
import { homedir, tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { namedFolder } from './named-folders'

describe('named folders', () => {
  // A relative XDG_CONFIG_HOME counts as unset, so it gives ~/.config just as an empty environment
  // does.
  it.each([
    [{ XDG_CONFIG_HOME: '/cfg' }, '/cfg'],
    [{ XDG_CONFIG_HOME: 'relative/cfg' }, join(homedir(), '.config')],
    [{}, join(homedir(), '.config')],
  ])('the application-data folder with %j is %s', (env, folder) => {
    expect(namedFolder('appData', env)).toBe(folder)
  })

  it('names the home, temporary, documents and program folders', () => {
    expect(namedFolder('home')).toBe(homedir())
    expect(namedFolder('temp')).toBe(tmpdir())
    expect(namedFolder('exe')).toBe(process.execPath)
    expect(namedFolder('documents', { PATH: '' })).toBe(join(homedir(), 'Documents'))
  })
})
