/*
 * Tests importing from the converter's command line up to the dialog. Most tests run a real
 * process: the installed pandoc, which must be on the search path, or a small shell script named
 * through TIDEWELL_PANDOC. Each test gets a fresh folder, services and window, and the outcome is
 * read from the events the services recorded and the messages the window received.
 */
import { execFileSync } from 'node:child_process'
import { chmodSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { log } from '../log/logger'
import { createDocumentImporter, importDocument } from './document-import'
import { channelsSent, documentScene, type DocumentScene } from './documents.fixture'
import { pandocExecutable } from './pandoc'

let { folder, services, window } = {} as DocumentScene
beforeEach(() => ({ folder, services, window } = documentScene()))
// A TIDEWELL_PANDOC or PATH set by one test would otherwise choose the converter of the next.
afterEach(() => vi.unstubAllEnvs())

/**
 * Each entry is the argument list of one event, the window id followed by the Markdown, in the
 * order the events were raised.
 */
const opened = () => services.raised.filter(({ event }) => event === 'app-open-markdown-by-id').map(({ args }) => args)

/** A converter script standing in for pandoc. */
const fakeConverter = (body: string, name = 'fake-pandoc'): string => {
  const path = join(folder, name)
  writeFileSync(path, `#!/bin/sh\n${body}\n`)
  // Without the execute bit the script could not be started as a program.
  chmodSync(path, 0o755)
  return path
}

const SOURCE_MARKDOWN = '# Harbour notes\n\nThe tide turns at *noon*.\n'
const TEXT_FIXTURES: Record<string, string> = {
  html: '<html><body><h1>Harbour notes</h1><p>The tide turns at <em>noon</em>.</p></body></html>',
  rst: 'Harbour notes\n=============\n\nThe tide turns at *noon*.\n',
  tex: '\\documentclass{article}\\begin{document}\\section{Harbour notes}The tide turns at \\emph{noon}.\\end{document}\n',
}

/** Writes the fixture: text formats directly, the packaged ones by having pandoc write them from Markdown. */
const writeFixture = (extension: string, name = `notes.${extension}`): string => {
  const path = join(folder, name)
  // Only docx, odt, epub and other extensions without a text fixture need pandoc here; they also
  // leave source.md in the folder, which a later case relies on.
  if (extension in TEXT_FIXTURES) {
    writeFileSync(path, TEXT_FIXTURES[extension])
  } else {
    const source = join(folder, 'source.md')
    writeFileSync(source, SOURCE_MARKDOWN)
    execFileSync('pandoc', ['-s', '--metadata', 'title=Notes', '-o', path, '--', source])
  }
  return path
}

describe('importing with pandoc', () => {
  it.each(['html', 'rst', 'tex', 'docx', 'odt', 'epub'])('turns a .%s file into Markdown for a new untitled tab, leaving the file as it was', async (extension) => {
    const path = writeFixture(extension)
    // The bytes are kept, not decoded text, so that any change to the source file shows in the
    // comparison below.
    const before = readFileSync(path)
    await importDocument(services, window, path)
    const [[windowId, markdown]] = opened()
    expect(windowId).toBe(1)
    expect(markdown).toMatch(/Harbour notes/)
    expect(markdown).toMatch(/The tide turns at \*noon\*\./)
    expect(readFileSync(path).equals(before)).toBe(true)
  })

  it('keeps a file name beginning with "-" a file name', async () => {
    const path = writeFixture('html', '-o.html')
    // The script prints its arguments one to a line, so the "Markdown" that gets opened is the
    // argument list itself.
    const echo = fakeConverter('printf "%s\\n" "$@"')
    vi.stubEnv('TIDEWELL_PANDOC', echo)
    const cwd = process.cwd()
    // The bare name -o.html exists only relative to this folder. The working directory belongs to
    // the whole process, hence the finally that puts it back.
    process.chdir(folder)
    try {
      await importDocument(services, window, '-o.html')
    } finally {
      process.chdir(cwd)
    }
    // The name arrives as an absolute path and after "--", so it can't be read as the option -o.
    expect(opened()).toEqual([[1, `-s\n-t\nmarkdown\n--sandbox\n--\n${path}\n`]])
    // With the script no longer named, the same file goes through the real pandoc, and its text is
    // the second event.
    vi.unstubAllEnvs()
    await importDocument(services, window, path)
    expect(opened()[1][1]).toMatch(/The tide turns/)
  })

  it.each([
    ['a file pandoc cannot read', () => {
      writeFileSync(join(folder, 'broken.docx'), 'not a zip archive')
      return join(folder, 'broken.docx')
    }],
    ['a converter that fails', () => { vi.stubEnv('TIDEWELL_PANDOC', fakeConverter('echo "cannot parse" >&2; exit 3')); return writeFixture('html') }],
    ['a converter that cannot start', () => { vi.stubEnv('TIDEWELL_PANDOC', join(folder, 'source.md')); return writeFixture('docx') }],
    ['a missing file', () => join(folder, 'gone.html')],
  ])('logs the error and opens nothing for %s', async (_case, prepare) => {
    // The cases are functions because the folder exists only once beforeEach has run. In the case
    // that cannot start, TIDEWELL_PANDOC names source.md, the plain text file that writeFixture
    // leaves behind for docx.
    const path = prepare()
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    await importDocument(services, window, path)
    expect(opened()).toEqual([])
    expect(error).toHaveBeenCalledWith('Error while converting file:', expect.any(Error))
    // Exactly one message is expected, so the failure is reported once and as an error, not as a
    // missing converter.
    expect(channelsSent(window)).toEqual(['tw::show-notification'])
    expect(window.sent[0].args[0]).toMatchObject({ title: 'Import Error', type: 'error' })
  })
})

describe('finding pandoc', () => {
  it('takes TIDEWELL_PANDOC when it names a file, else pandoc in the absolute folders of the search path', () => {
    const converter = fakeConverter('exit 0', 'pandoc')
    expect(pandocExecutable({ TIDEWELL_PANDOC: converter, PATH: '' })).toBe(converter)
    // A variable that names no file is passed over, and the search moves on past /nowhere to the
    // folder holding the script called pandoc.
    expect(pandocExecutable({ TIDEWELL_PANDOC: join(folder, 'missing'), PATH: `/nowhere:${folder}` })).toBe(converter)
    expect(pandocExecutable({ TIDEWELL_PANDOC: join(folder, 'missing'), PATH: '/nowhere' })).toBeNull()
    const cwd = process.cwd()
    process.chdir(folder)
    try {
      // The current folder does hold a pandoc script, so null shows that the relative entry was
      // skipped, not that nothing was there.
      expect(pandocExecutable({ PATH: '.' })).toBeNull()
    } finally {
      process.chdir(cwd)
    }
  })

  it('shows the import warning instead of a dialog when there is no converter', async () => {
    vi.stubEnv('TIDEWELL_PANDOC', join(folder, 'missing'))
    // Both have to lead nowhere, or a pandoc installed on the machine would be found and the
    // dialog would open.
    vi.stubEnv('PATH', join(folder, 'empty'))
    await createDocumentImporter(services).showImportFileDialog(window)
    expect(services.dialogs.calls).toEqual([])
    expect(window.sent).toEqual([{ channel: 'tw::pandoc-not-exists', args: [{ title: 'Import Warning', type: 'warning', message: 'Install pandoc before you want to import files.', time: 10000 }] }])
  })
})

describe('the import dialog', () => {
  it('offers the import formats from the last folder, remembers the chosen folder and imports the file', async () => {
    const path = writeFixture('html')
    services.stored.set('lastImportFileDialogPath', '/last')
    // The answer must be in place before the importer asks, as the scripted driver has no user to
    // wait for.
    services.dialogs.answer({ kind: 'open', result: { canceled: false, filePaths: [path] } })
    await createDocumentImporter(services).showImportFileDialog(window)
    expect(services.dialogs.calls[0].options).toEqual({
      defaultPath: '/last',
      properties: ['openFile'],
      filters: [{ name: 'All Files', extensions: ['html', 'docx', 'odt', 'latex', 'tex', 'ltx', 'rst', 'rest', 'org', 'wiki', 'dokuwiki', 'textile', 'opml', 'epub'] }],
    })
    // The folder is stored, not the file, so the next dialog starts where this file was found.
    expect(services.stored.get('lastImportFileDialogPath')).toBe(folder)
    expect(opened()).toHaveLength(1)
  })

  it('imports nothing when cancelled', async () => {
    services.dialogs.answer({ kind: 'open', result: { canceled: true, filePaths: [] } })
    await createDocumentImporter(services).showImportFileDialog(window)
    // No event of any kind was raised, which also rules out an empty document being opened.
    expect(services.raised).toEqual([])
  })
})
