/*
 * Checks the listing, labelling and reading of theme files against a real temporary folder. The
 * tests only read it, so it is built once for the whole group and removed at the end.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listExportThemes, readExportTheme, themeLabel } from './export-themes'

describe('extra export themes', () => {
  let root: string
  let folder: string

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'export-themes-'))
    folder = join(root, 'themes', 'export')
    // A directory whose name ends in ".css" passes the name check and must be turned away for not
    // being a regular file.
    await mkdir(join(folder, 'folder.css'), { recursive: true })
    await writeFile(join(folder, 'named.css'), '/** Ink [v2]_ */\n.markdown-body{}')
    await writeFile(join(folder, 'PLAIN.CSS'), '.markdown-body{}')
    await writeFile(join(folder, 'notes.txt'), 'x')
    await writeFile(join(root, 'outside.css'), 'secret')
    // The link sits in the folder but resolves to a file outside it, so its real parent differs
    // from the folder.
    await symlink(join(root, 'outside.css'), join(folder, 'link.css'))
  })
  afterAll(() => rm(root, { recursive: true, force: true }))

  it('lists the regular .css files inside the folder under their comment names', async () => {
    const themes = await listExportThemes(folder)
    // Themes are added in the order their reads finish, so the result is sorted before comparing.
    // The label keeps its trailing blank because blanks belong to the name's characters.
    expect(themes.sort((a, b) => (a.name < b.name ? -1 : 1))).toEqual([
      { name: 'PLAIN.CSS', label: 'PLAIN.CSS' },
      { name: 'named.css', label: 'Ink [v2]_ ' },
    ])
    expect(await listExportThemes(join(root, 'missing'))).toEqual([])
  })

  // A tab ends the name, and "!" cannot start one. The comment must open at the very first
  // character, otherwise the file name is the label.
  it.each([
    ['/*Plain*/', 'Plain'], ['/***   Tabbed\tname*/', 'Tabbed'], ['/*!*/', 'f.css'], [' /* late */', 'f.css'], ['/ * x */', 'f.css'],
  ])('labels %j as %j', (css, label) => {
    expect(themeLabel('f.css', css)).toBe(label)
  })

  // Separators, a wrong extension or a non-string fail on the name alone; the link and the
  // directory fail only once the path is resolved or opened.
  it.each(['../outside.css', '..\\outside.css', 'sub/named.css', 'link.css', 'folder.css', 'notes.txt', '', 7])('refuses to read %j', async (name) => {
    expect(await readExportTheme(folder, name)).toBeNull()
  })

  it('reads a listed theme', async () => {
    expect(await readExportTheme(folder, 'named.css')).toContain('.markdown-body{}')
  })
})
