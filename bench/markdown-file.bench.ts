/*
 * Times reading and writing a Markdown file with parseMarkdownFile and encodeMarkdown, each beside
 * a bare Buffer and string conversion of the same input as a baseline. The input is built once at
 * load, and the text to write is what the parse gave back. A last suite reads files of doubling
 * length.
 */
import { encodeMarkdown, parseMarkdownFile } from '../src/application/filesystem/markdown-file'
import type { BenchSuite } from './harness'

const LINE = 'Some *Markdown* text with [a link](https://example.com) and `code`.'
/**
 * Index 0 and each twentieth line after it become headings, so 20,000 lines hold 1,000 headings.
 */
const fileOf = (lines: number, eol: string): Buffer =>
  Buffer.from(Array.from({ length: lines }, (_, index) => `${index % 20 ? '' : '# '}${LINE}`).join(eol) + eol)

const CRLF_FILE = fileOf(20_000, '\r\n')
const READ = { preferredEol: 'lf' } as const
const SAVE = { adjustLineEndingOnSave: true, encoding: { encoding: 'utf8', isBom: true } } as const
const TEXT = parseMarkdownFile('n.md', CRLF_FILE, READ).markdown

export default (): BenchSuite => [
  {
    title: 'read a CRLF file of 20000 lines',
    cases: [
      { name: 'plain UTF-8 decode and CRLF split', size: '1.4 MB', run: () => CRLF_FILE.toString('utf8').split('\r\n').join('\n') },
      { name: 'parseMarkdownFile', size: '1.4 MB', run: () => parseMarkdownFile('n.md', CRLF_FILE, READ) },
    ],
  },
  {
    title: 'write a document of 20000 lines with CRLF',
    cases: [
      { name: 'plain replace and UTF-8 encode', size: '1.4 MB', run: () => Buffer.from(TEXT.replaceAll('\n', '\r\n'), 'utf8') },
      { name: 'encodeMarkdown', size: '1.4 MB', run: () => encodeMarkdown(TEXT, SAVE, '\r\n') },
    ],
  },
  {
    title: 'parseMarkdownFile over doubling files',
    sizes: [5_000, 10_000, 20_000, 40_000],
    prepare: (lines) => {
      // Built here, so the returned function only parses.
      const file = fileOf(lines, '\r\n')
      return () => parseMarkdownFile('n.md', file, READ)
    },
  },
]
