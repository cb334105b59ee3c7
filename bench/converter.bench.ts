// The converter against two peer libraries on real documents, and its growth on hostile inputs.
import MarkdownIt from 'markdown-it'
import { marked } from 'marked'
import { markdownToHtml } from '../src/veyla/lib/converter/markdownToHtml'
import type { BenchSuite, GrowthGroup } from './harness'
import { MEGABYTE, packageReadmes, readmeCorpora } from './package-readmes'

/**
 * Built once at module level, so the timed runs hold rendering only. Raw HTML is passed through
 * and bare addresses become links, which gives this peer tag and address handling to do as well.
 */
const markdownIt = new MarkdownIt({ html: true, linkify: true })

/**
 * Order matters: the harness divides by the first mean, so markdownToHtml is the x1.00 baseline
 * and the two libraries are read against it. The async flag keeps marked on its synchronous path,
 * so its run ends with the finished text like the others.
 */
const peers = (document: string) => [
  { name: 'markdownToHtml', run: () => markdownToHtml(document) },
  { name: 'markdown-it', run: () => markdownIt.render(document) },
  { name: 'marked', run: () => marked.parse(document, { async: false }) },
]

/**
 * For most callers the size is a repeat count, not a length: '[a][' at 2000 is 8000 characters.
 * What counts is that the input doubles from step to step, so linear work reports about x2 and
 * quadratic work about x4.
 */
const hostile = (title: string, make: (size: number) => string): GrowthGroup => ({
  title: `hostile input: ${title}`,
  sizes: [2000, 4000, 8000, 16000],
  // The input is built here, outside the returned function, so the cost of repeat and join stays
  // out of the measure.
  prepare: (size) => {
    const input = make(size)
    return () => markdownToHtml(input)
  },
})

export default (): BenchSuite => {
  const corpus = packageReadmes()
  // Takes the first fifty in corpus order, or fewer when the corpus has fewer below the limit; the
  // report prints the actual number.
  const small = corpus.filter((readme) => readme.length < 4096).slice(0, 50)
  return [
    ...readmeCorpora(corpus).map(({ name, text }) => ({
      title: `real document: ${name}`,
      cases: peers(text).map((peer) => ({ ...peer, size: `${(text.length / MEGABYTE).toFixed(2)} MB` })),
    })),
    {
      title: 'small documents',
      cases: peers(small.join('\u0000')).map((peer) => ({
        name: peer.name,
        size: `${small.length} documents`,
        // One run converts the whole small set. The peers are made anew for each document and
        // picked by name, so the names must stay unique; the joined text above supplies only
        // names, since its own run functions are replaced here. The lookup falls inside the timing
        // of all three cases.
        run: () => small.map((document) => peers(document).find((each) => each.name === peer.name)!.run()),
      })),
    },
    hostile('nested brackets', (size) => '['.repeat(size) + 'a' + ']'.repeat(size)),
    hostile('emphasis openers', (size) => '*a '.repeat(size)),
    hostile('star run', (size) => '*'.repeat(size) + 'a'),
    hostile('underscore run', (size) => '_a'.repeat(size)),
    hostile('emphasis cut by a late code span', (size) => '*x '.repeat(size) + '`x*`'),
    hostile('strong cut by a late code span', (size) => '**x '.repeat(size) + '`x**`'),
    hostile('strong openers', (size) => '**a '.repeat(size)),
    hostile('nested block quotes', (size) => '>'.repeat(size) + ' a\n'),
    hostile('nested lists', (size) => '- '.repeat(size) + 'a\n'),
    hostile('nested list lines', (size) => Array.from({ length: size / 8 }, (_, line) => '  '.repeat(line % 64) + '- a\n').join('')),
    hostile('alternating list markers', (size) => Array.from({ length: size / 4 }, (_, item) => (item % 2 ? '* a' : '- a')).join('\n')),
    hostile('blank run after a list', (size) => '- a\n\n' + ' '.repeat(size) + 'x\n'),
    hostile('unclosed links', (size) => '[a]('.repeat(size)),
    hostile('unclosed references', (size) => '[a]['.repeat(size)),
    hostile('unclosed tags', (size) => '<a b="c" '.repeat(size)),
    hostile('unclosed comments', (size) => 'x <!-- '.repeat(size)),
    hostile('unclosed code spans', (size) => '`a '.repeat(size)),
    hostile('unclosed math and emoji', (size) => '$a :b '.repeat(size)),
  ]
}
