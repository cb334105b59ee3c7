/*
 * Checks which icon class a file name or a code language leads to, with the shared base class
 * stripped so that the tables name just the kind. Unknown, missing and extensionless input is
 * expected to give the default kind.
 */
import { describe, expect, it } from 'vitest'
import { getClassByLanguage, getClassByName, ICON_BASE_CLASS } from './file-icons'

const kind = (classes: string): string => classes.replace(`${ICON_BASE_CLASS} `, '')

describe('file icons', () => {
  it.each([
    ['README.MD', 'tw-icon-md'], ['archive.tar.gz', 'tw-icon-file'], ['Makefile', 'tw-icon-file'], ['.', 'tw-icon-file'],
    ['notes.', 'tw-icon-file'], ['', 'tw-icon-file'], ['.json', 'tw-icon-json'], ['site.SCSS', 'tw-icon-css'], ['a.toml', 'tw-icon-config'],
  ])('names the kind of %j by its extension', (name, expected) => {
    expect(kind(getClassByName(name))).toBe(expected)
  })

  // `tsx` is absent from the language table and gets its kind by being tried as an extension.
  it.each([
    ['YAML', 'tw-icon-config'], ['md', 'tw-icon-md'], ['TypeScript', 'tw-icon-ts'], ['tsx', 'tw-icon-ts'], ['lua', 'tw-icon-file'],
    [undefined, 'tw-icon-file'], ['toString', 'tw-icon-file'],
  ])('names the kind of the language %j', (language, expected) => {
    expect(kind(getClassByLanguage(language))).toBe(expected)
  })
})
