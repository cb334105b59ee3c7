/*
 * Pins down how a Markdown text is measured: words, reading time, title, images, links, tasks and
 * front matter. The functions are pure, so each case is a text and the numbers expected from it,
 * with no setup. The tables hold the borderline cases, where a small change to a pattern would
 * shift a count.
 */
import { describe, expect, it } from 'vitest'
import { computeDocumentStatistics, countTasks, splitFrontMatter } from './document-statistics'

/**
 * Letters and digits join into one word, so words(3) gives "w0 w1 w2" and counts as 3.
 */
const words = (count: number): string => Array.from({ length: count }, (_, index) => `w${index}`).join(' ')

describe('computeDocumentStatistics', () => {
  // In the price case the second dollar sign follows a blank and so can't close math, which leaves
  // all five words. The Japanese case has eight characters and no spaces, and each character
  // counts.
  it.each([
    ['an apostrophe joins a word', "don't stop", 2],
    ['a hyphen parts one', 'well-known', 2],
    ['accented Latin', 'café naïve déjà vu', 4],
    ['Cyrillic', 'Привет, мир!', 2],
    ['Greek', 'Γειά σου κόσμε', 3],
    ['Hebrew', 'שלום עולם', 2],
    ['Devanagari with its vowel signs', 'नमस्ते दुनिया', 2],
    ['Hangul, written with spaces', '한국어 문장입니다', 2],
    ['each Han, Hiragana and Katakana character', '日本語のテキスト', 8],
    ['Chinese mixed with Latin', 'Hello 世界, again', 4],
    ['digits', 'Version 2 of 2026', 4],
    ['emphasis, headings and quotes', '# A *b* __c__ ~~d~~\n> e | f', 6],
    ['a code span', 'text `not these words` more', 2],
    ['a fenced block', 'before\n```js\nconst a = b\n```\nafter', 2],
    ['display math', 'Energy\n$$\n\\frac{a}{b} + c\n$$\nis conserved', 3],
    ['inline math', 'where $E = mc^2$ holds', 2],
    ['prices are no math', 'costs $5 and $10 today', 5],
    ['an image', 'see ![a picture of words](p.png) here', 2],
    ["a link's text, not its address", 'read [the guide](https://example.com/long/address) now', 4],
    ['an automatic link', 'at <https://example.com/a> today', 2],
    ['HTML image and anchor tags', 'a <img src="x.png" alt="many words"> b <a href="https://x.org/y">', 2],
  ])('counts %s', (_name, text, count) => {
    expect(computeDocumentStatistics(text).wordCount).toBe(count)
  })

  // Minutes are words divided by 200, rounded up: 201 / 200 is 1.005 and becomes 2, 401 / 200 is
  // 2.005 and becomes 3. An empty text stays at 0.
  it.each([
    [0, 0], [1, 1], [200, 1], [201, 2], [401, 3],
  ])('gives %i words a reading time of %i minutes', (count, minutes) => {
    const statistics = computeDocumentStatistics(words(count))
    expect([statistics.wordCount, statistics.estimatedReadingTimeMinutes]).toEqual([count, minutes])
  })

  // The first "#" at a line start that is followed by white space wins, so "## Sub" and "#NoSpace"
  // are passed over. That white space may include line breaks.
  it.each([
    ['no heading', 'text only', '\u2014'],
    ['a level-1 heading after others', '## Sub\n#NoSpace\n#   Real Title  \n', 'Real Title'],
    ['white space over a line break', '#\n\n  Next line title\nbody', 'Next line title'],
    ['a heading inside code, as code is not left out', '```\n# In code\n```\n# Later', 'In code'],
  ])('takes the title with %s', (_name, text, title) => {
    expect(computeDocumentStatistics(text).title).toBe(title)
  })

  it('counts images, links and tasks in the body', () => {
    const text = [
      '![one](a.png) and <IMG src="b.png"> but not <imgx>',
      '[notes](notes.md), <https://example.com>, <a class="x" href=\'y.html\'>y</a>, <a name="top">, [](empty)',
      '- [ ] open',
      '  * [x] done',
      '3. [X] done too',
      '-[ ] no blank after the marker',
    ].join('\n')
    // The links are the notes link, the automatic link and the anchor with an href; the anchor
    // with only a name and the link without text don't count. Of the three tasks only the first is
    // open, and "-[ ]" is no task.
    expect(computeDocumentStatistics(text)).toMatchObject({ imageCount: 2, linkCount: 3, taskListTotal: 3, taskListOpen: 1 })
  })

  it('reads front matter of either fence and line break, and leaves it out', () => {
    expect(computeDocumentStatistics('---\ntitle: x y z\n---\n# Heading\nword')).toMatchObject({
      frontMatterPresent: 'Yes', title: 'Heading', wordCount: 2,
    })
    expect(splitFrontMatter('+++\r\na = 1\r\n+++\r\nbody')).toEqual({ present: true, body: 'body' })
    expect(splitFrontMatter('---\n\n---')).toEqual({ present: true, body: '' })
    // The line right after the opening fence is content even if it looks like a fence, so nothing
    // closes this one. In the case above, the blank line is that content.
    expect(splitFrontMatter('---\n---\n')).toEqual({ present: false, body: '---\n---\n' })
    expect(splitFrontMatter('---\nnever closed\n')).toMatchObject({ present: false })
    expect(countTasks('---\n- [ ] in front matter\n---\n- [ ] body')).toEqual({ open: 1, total: 1 })
  })

  it('counts anything that is no text as an empty document', () => {
    // The object has a markdown field, yet only a string is read as text.
    for (const value of [undefined, null, 42, { markdown: 'x' }, '']) {
      expect(computeDocumentStatistics(value)).toEqual({
        frontMatterPresent: 'No', title: '\u2014', wordCount: 0, imageCount: 0, linkCount: 0,
        estimatedReadingTimeMinutes: 0, taskListTotal: 0, taskListOpen: 0,
      })
    }
  })

  it('copes with brackets, tags and marks that never close', () => {
    // The text holds no "]" and no ">", so each of the thousands of openings has to fail, and
    // neither images nor links may come out of it.
    const text = `${'[a '.repeat(2000)}${'![b '.repeat(2000)}${'<a href="x" '.repeat(500)}${'<https://x '.repeat(500)}\`open $x`
    expect(computeDocumentStatistics(text)).toMatchObject({ imageCount: 0, linkCount: 0 })
  })
})
