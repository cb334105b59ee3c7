/*
 * Checks how Markdown files become documents and go back to bytes. The first table parses each
 * file in memory and encodes it again with both line breaks; the next group covers the choice of
 * line ending and encoding; the last reads and writes real files in a temporary folder. Expected
 * bytes are put together by the small helpers here, independently of the encoder. A rule that runs
 * through all groups is that written files begin with a byte order mark, even when the file read
 * had none.
 */
import { execFileSync } from 'node:child_process'
import { closeSync, constants, openSync } from 'node:fs'
import { lstat, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import iconv from 'iconv-lite'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodeMarkdown, loadMarkdownFile, parseMarkdownFile, writeMarkdownFile } from './markdown-file'

const UTF8_BOM = [0xef, 0xbb, 0xbf]
/**
 * The mark is left out unless asked for, while the two UTF-16 helpers below put it in every time.
 */
const utf8 = (text: string, bom = false): Buffer => Buffer.concat([Buffer.from(bom ? UTF8_BOM : []), Buffer.from(text, 'utf8')])
const utf16le = (text: string): Buffer => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')])
/**
 * Node has no big-endian UTF-16 encoding, so the little-endian bytes are swapped in pairs. The
 * mark is added after the swap, already in its big-endian order.
 */
const utf16be = (text: string): Buffer => Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from(text, 'utf16le').swap16()])

// Each file is read with preferred "lf", trailing-newline preference 2 and adjustment on,
// then written back with LF and with CRLF as the platform's line break.
describe.each([
  { name: 'UTF-8 without mark, LF', file: utf8('# Ä\nb\n'), lineEnding: 'lf', mixed: false, mode: 1,
    lf: utf8('# Ä\nb\n', true), crlf: utf8('# Ä\r\nb\r\n', true) },
  { name: 'UTF-8 with mark, CRLF', file: utf8('a\r\nb\r\n\r\n', true), lineEnding: 'crlf', mixed: false, mode: 2,
    lf: utf8('a\nb\n\n', true), crlf: utf8('a\r\nb\r\n\r\n', true) },
  { name: 'UTF-8, mixed line breaks', file: utf8('a\r\nb\nc'), lineEnding: 'lf', mixed: true, mode: 0,
    lf: utf8('a\nb\nc', true), crlf: utf8('a\r\nb\r\nc', true) },
  { name: 'UTF-8, no line break', file: utf8('only'), lineEnding: 'lf', mixed: false, mode: 0,
    lf: utf8('only', true), crlf: utf8('only', true) },
  { name: 'empty file', file: Buffer.alloc(0), lineEnding: 'lf', mixed: false, mode: 3,
    lf: utf8('', true), crlf: utf8('', true) },
  { name: 'lone CR kept', file: utf8('a\rb\r\n'), lineEnding: 'crlf', mixed: false, mode: 1,
    lf: utf8('a\rb\n', true), crlf: utf8('a\rb\r\n', true) },
  { name: 'UTF-16 LE, CRLF', file: utf16le('x\r\ny\r\n'), lineEnding: 'crlf', mixed: false, mode: 1,
    lf: utf16le('x\ny\n'), crlf: utf16le('x\r\ny\r\n') },
  { name: 'UTF-16 BE, LF, two trailing', file: utf16be('z\n\n'), lineEnding: 'lf', mixed: false, mode: 2,
    lf: utf16be('z\n\n'), crlf: utf16be('z\r\n\r\n') },
])('$name', ({ file, lineEnding, mixed, mode, lf, crlf }) => {
  // Parsed while the tests are being collected and shared by the tests below, so an exception here
  // fails the collection and not a single test. The options left out rely on the defaults:
  // preference 2 and adjustment on.
  const document = parseMarkdownFile('/docs/note.md', file, { preferredEol: 'lf' })

  it('is read with LF only and the file facts', () => {
    // Looks for the pair and not for a single CR, because a lone CR is kept as text.
    expect(document.markdown).not.toContain('\r\n')
    // `mode` is the trailing-newline value found under preference 2: 0 for no final line break, 1
    // for one, 2 for two, and 3 for an empty file.
    expect(document).toMatchObject({ lineEnding, isMixedLineEndings: mixed, trimTrailingNewline: mode, isReadOnly: false })
  })

  // The line break passed in wins over the one the file had, so a CRLF file written with `\n`
  // holds LF only. UTF-8 read without a mark gains one: the 4 bytes of `only` come back as 7.
  it.each([['\n', lf], ['\r\n', crlf]])('is written back byte for byte with %j', (eol, expected) => {
    expect(encodeMarkdown(document.markdown, document, eol).equals(expected)).toBe(true)
  })
})

describe('reading', () => {
  it.each([
    ['one CRLF line and one LF line', 'a\r\nb\nc', 'crlf', { isMixedLineEndings: true, lineEnding: 'crlf', markdown: 'a\nb\nc' }],
    ['an only line break at the very start', '\nabc', 'crlf', { lineEnding: 'crlf', markdown: '\nabc' }],
    ['a text that is one LF', '\n', 'crlf', { lineEnding: 'lf', trimTrailingNewline: 1 }],
  ])('%s', (_name, text, preferredEol, expected) => {
    // With one CRLF and one LF the preference decides: the same text gave `lf` in the table above,
    // where `lf` was preferred. A break at the very start followed by text also yields the
    // preference, whereas a text that is just one LF is reported as `lf`. The cast is needed
    // because the table widens the values to string.
    expect(parseMarkdownFile('n.md', utf8(text), { preferredEol: preferredEol as 'lf' | 'crlf' })).toMatchObject(expected)
  })

  // FF FE 00 00 is also the UTF-32 LE mark. Here FF FE alone is taken as the mark, so 00 00
  // becomes a NUL character and 41 00 the letter A.
  it('reads a file beginning FF FE 00 00 as UTF-16 LE', () => {
    const document = parseMarkdownFile('n.md', Buffer.from([0xff, 0xfe, 0x00, 0x00, 0x41, 0x00]), { preferredEol: 'lf' })
    expect(document.encoding).toEqual({ encoding: 'utf16le', isBom: true })
    expect(document.markdown).toBe('\u0000A')
  })

  // Whole sentences give the detector enough to go on; the five-byte `caf` row below shows a
  // sample that is too short for a guess, even with guessing on.
  const FRENCH = 'Le café est très bon. Ça coûte déjà trop cher à Noël, non ?\n'
  const JAPANESE = '日本語のテキストです。これはテストの文章です。\n'
  const noMark16 = (text: string, order: 'le' | 'be') => (order === 'le' ? Buffer.from(text, 'utf16le') : Buffer.from(text, 'utf16le').swap16())

  // Bytes, whether other encodings may be guessed, then the text, encoding and read-only flag reading gives.
  it.each([
    ['UTF-16 LE without mark', noMark16('# Tï\r\nb\r\n', 'le'), false, '# Tï\nb\n', { encoding: 'utf16le', isBom: false }, false],
    ['UTF-16 BE without mark', noMark16('# Tï\nb\n', 'be'), false, '# Tï\nb\n', { encoding: 'utf16be', isBom: false }, false],
    ['UTF-8 holding one NUL', Buffer.from('a\u0000bcdef\n'), false, 'a\u0000bcdef\n', { encoding: 'utf8', isBom: false }, false],
    ['windows-1252, guessing on', iconv.encode(FRENCH, 'windows-1252'), true, FRENCH, { encoding: 'utf8', isBom: false }, false],
    ['Shift_JIS, guessing on', iconv.encode(JAPANESE, 'shift_jis'), true, JAPANESE, { encoding: 'utf8', isBom: false }, false],
    ['windows-1252, guessing off', iconv.encode(FRENCH, 'windows-1252'), false, expect.stringContaining('caf\uFFFD'), { encoding: 'utf8', isBom: false }, true],
    ['invalid bytes no detector is sure of', Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x0a]), true, 'caf\uFFFD\n', { encoding: 'utf8', isBom: false }, true],
    ['binary bytes', Buffer.from(Array.from({ length: 512 }, (_, index) => (index * 7919) % 251 + 3)), true, expect.stringContaining('\uFFFD'), { encoding: 'utf8', isBom: false }, true],
    ['UTF-8 with mark and an invalid byte', Buffer.from([0xef, 0xbb, 0xbf, 0x61, 0xff]), true, 'a\uFFFD', { encoding: 'utf8', isBom: true }, true],
    ['UTF-16 LE with mark and a lone surrogate', Buffer.from([0xff, 0xfe, 0x41, 0x00, 0x00, 0xd8]), true, 'A\uFFFD', { encoding: 'utf16le', isBom: true }, true],
  ])('reads %s', (_name, bytes, autoGuessEncoding, markdown, encoding, isReadOnly) => {
    // A text decoded by a guess is recorded as `utf8` and stays writable, so saving converts the
    // file. Where bytes had to become U+FFFD the document is read-only, since saving would put the
    // replacement characters over the original bytes. A mark settles the encoding even with
    // guessing on. The binary row's values run from 3 to 253, so it holds no NUL and none of the
    // bytes of a UTF-16 mark.
    expect(parseMarkdownFile('n.md', bytes, { preferredEol: 'lf', autoGuessEncoding })).toEqual(expect.objectContaining({ markdown, encoding, isReadOnly }))
  })

  it('saves UTF-16 read without mark as UTF-16 of the same order, with a mark', () => {
    const document = parseMarkdownFile('n.md', noMark16('x\ny', 'be'), { preferredEol: 'lf' })
    // The 6 bytes read become 8, as FE FF is put in front. Adjustment is switched off for this
    // save.
    expect(encodeMarkdown(document.markdown, { ...document, adjustLineEndingOnSave: false }, '\n').equals(utf16be('x\ny'))).toBe(true)
  })

  it('takes a trailing-newline preference other than 2 unchanged', () => {
    // Under preference 2 the two final line breaks would be counted and give 2; a preference of 0
    // is handed on without looking at the text.
    expect(parseMarkdownFile('n.md', utf8('a\n\n'), { preferredEol: 'lf', trimTrailingNewline: 0 }).trimTrailingNewline).toBe(0)
  })

  it('writes a file read without mark, LF and adjustment off as given', () => {
    const document = parseMarkdownFile('n.md', utf8('a\r\nb'), { preferredEol: 'lf', adjustLineEndingOnSave: false })
    // Neither the file's own CRLF nor the `\r\n` passed in is written: with adjustment off the LF
    // text goes out as it is, behind a mark.
    expect(encodeMarkdown(document.markdown, document, '\r\n').equals(utf8('a\nb', true))).toBe(true)
  })
})

describe('files on disk', () => {
  let folder: string
  // Each test gets its own folder, so equal file names cannot collide.
  beforeEach(async () => { folder = await mkdtemp(join(tmpdir(), 'sq-doc-')) })
  afterEach(() => rm(folder, { recursive: true, force: true }))

  // `isBom` is false here, yet the tests below expect a mark in every file written.
  const options = { encoding: { encoding: 'utf8', isBom: false }, lineEnding: 'lf', adjustLineEndingOnSave: false, trimTrailingNewline: 2 } as const

  it('keeps the path as given and names the file by its last component', async () => {
    await writeFile(join(folder, 'a.md'), 'x\r\n')
    const document = await loadMarkdownFile(join(folder, 'a.md'), { preferredEol: 'lf' })
    expect(document).toMatchObject({ pathname: join(folder, 'a.md'), filename: 'a.md', encoding: { encoding: 'utf8', isBom: false } })
  })

  it('fails with the file system error for a missing file', async () => {
    await expect(loadMarkdownFile(join(folder, 'none.md'), { preferredEol: 'lf' })).rejects.toMatchObject({ code: 'ENOENT' })
  })

  it('fails at once for a named pipe, which would never end a read', async () => {
    const pipe = join(folder, 'pipe.md')
    execFileSync('mkfifo', [pipe])
    // Both outcomes are turned into a string, so a rejection can neither end the race with an
    // error nor go unhandled if it comes after the timeout.
    const read = loadMarkdownFile(pipe, { preferredEol: 'lf' }).then(() => 'read', (error: Error) => error.message)
    // Opening a pipe for reading blocks until a writer appears, so the timer turns a hang into an
    // ordinary failed expectation.
    const outcome = await Promise.race([read, new Promise((done) => setTimeout(() => done('still reading'), 1000))])
    // A writer that comes and goes ends a read that is still waiting, so the test leaves no reader behind.
    if (outcome === 'still reading') closeSync(openSync(pipe, constants.O_WRONLY | constants.O_NONBLOCK))
    expect(outcome).toMatch(/not a file/)
  })

  it.each([['name', 'name.md'], ['name.txt', 'name.txt'], ['sub/deeper/name.md', 'sub/deeper/name.md']])(
    'saves %s as %s', async (given, written) => {
      // Only a name without an extension gets `.md`. Nothing creates `sub/deeper` beforehand, so
      // the write has to make missing parent folders.
      await writeMarkdownFile(join(folder, given), 'x', options)
      expect(await readFile(join(folder, written))).toEqual(utf8('x', true))
    },
  )

  it('writes every line break as the platform\'s when the document adjusts them', async () => {
    await writeMarkdownFile(join(folder, 'x'), 'a\r\nb\n', { ...options, adjustLineEndingOnSave: true })
    // efbbbf is the mark, followed by `a`, LF, `b`, LF: the CRLF has become the LF of the platform
    // the tests run on.
    expect((await readFile(join(folder, 'x.md'))).toString('hex')).toBe('efbbbf610a620a')
  })

  it('refuses an empty path', async () => {
    await expect(writeMarkdownFile('', 'x', options)).rejects.toThrow('[ERROR] Cannot save file without path.')
  })

  it('lands concurrent writes of one path in the order they were asked for', async () => {
    const path = join(folder, 'race.md')
    // 4 MiB takes far longer to write than four letters, so without ordering the short write could
    // finish first and then be overwritten by the long one.
    const big = 'a'.repeat(4 << 20)
    await Promise.all([writeMarkdownFile(path, big, options), writeMarkdownFile(path, 'last', options)])
    expect((await readFile(path)).toString('utf8')).toBe('\uFEFFlast')
  })

  it('replaces a linked file at its target and keeps the link', async () => {
    await writeFile(join(folder, 'target.md'), 'old')
    await symlink(join(folder, 'target.md'), join(folder, 'link.md'))
    await writeMarkdownFile(join(folder, 'link.md'), 'new', options)
    expect((await readFile(join(folder, 'target.md'))).toString('utf8')).toBe('\uFEFFnew')
    // `lstat` looks at the link itself. Replacing the file at the link's own path would leave a
    // regular file here and the target with its old text.
    expect((await lstat(join(folder, 'link.md'))).isSymbolicLink()).toBe(true)
  })
})
