// Document statistics of the file properties window: 10 MB of real Markdown against one parse of the same text by
// the reference parser, and unclosed brackets, tags and marks of doubling size, whose time must grow with the text.
import MarkdownIt from 'markdown-it'
import { computeDocumentStatistics } from '../src/application/documents/document-statistics'
import type { BenchSuite } from './harness'
import { MEGABYTE, corporaOfSize, packageReadmes } from './package-readmes'

const TEN_MEGABYTES = 10 * MEGABYTE
const UNCLOSED = '[a ![b <a href="x" <img <https://x $y '

/** 10 MB of the package READMEs, repeated when they hold less. */
const tenMegabytes = (): string => {
  const readmes = packageReadmes()
  const all = readmes.join('\n\n')
  const copies = Math.ceil(TEN_MEGABYTES / all.length)
  return corporaOfSize(Array.from({ length: copies }, () => all), TEN_MEGABYTES, 1)[0]
}

export default (): BenchSuite => {
  const text = tenMegabytes()
  const size = `${(text.length / MEGABYTE).toFixed(1)} MB`
  const parser = new MarkdownIt()
  return [
    {
      title: 'statistics of 10 MB of READMEs against one reference parse',
      cases: [
        { name: 'markdown-it parse', size, run: () => parser.parse(text, {}) },
        { name: 'computeDocumentStatistics', size, run: () => computeDocumentStatistics(text) },
      ],
    },
    {
      title: 'computeDocumentStatistics over unclosed brackets, tags and marks',
      sizes: [20_000, 40_000, 80_000, 160_000],
      prepare: (count) => {
        const text = `${UNCLOSED.repeat(count / 10)}\``
        return () => computeDocumentStatistics(text)
      },
    },
  ]
}
