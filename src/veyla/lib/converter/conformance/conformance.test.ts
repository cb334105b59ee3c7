// @vitest-environment jsdom
import { tests as commonmarkExamples } from 'commonmark-spec'
import { describe, expect, it } from 'vitest'
import gfmExamples from '../../../../../test/fixtures/converter/gfm-extension-examples.json'
import passing from '../../../../../test/fixtures/converter/conformance-passing.json'
import { markdownToHtml } from '../markdownToHtml'
import { normalizeHtml } from './normalizeHtml'

/** The converter's extensions off, so that plain CommonMark and GFM remain. */
const OPTIONS = {
  math: false, emoji: false, frontMatter: false, footnote: false, mangle: false, headerIds: false,
  superSubScript: false, isGitlabCompatibilityEnabled: false, gfm: true, breaks: false, smartypants: false,
}

interface Example {
  id: string
  section: string
  markdown: string
  html: string
}

// The published examples write tabs as arrows.
const withTabs = (text: string): string => text.replace(/\u2192/g, '\t')

/**
 * The id prefix keeps the two sources apart, since example 1 may exist in both; the recorded
 * baseline refers to these ids. Only the CommonMark texts go through the arrow-to-tab step, the
 * GFM ones are used as stored.
 */
const examples: Example[] = [
  ...commonmarkExamples.map((example) => ({
    id: `commonmark-${example.number}`, section: example.section, markdown: withTabs(example.markdown), html: withTabs(example.html),
  })),
  ...gfmExamples.map((example) => ({ id: `gfm-${example.number}`, section: `GFM ${example.section}`, markdown: example.markdown, html: example.html })),
]

/**
 * Both sides are normalised, so differences such as attribute order do not count. A throw counts
 * as a failed example, so one bad input cannot stop the whole run.
 */
const passes = (example: Example): boolean => {
  try {
    return normalizeHtml(markdownToHtml(example.markdown, OPTIONS)) === normalizeHtml(example.html)
  } catch {
    return false
  }
}

describe('conformance baseline', () => {
  it('keeps passing every example that passed before', () => {
    const byId = new Map(examples.map((example) => [example.id, example]))
    // An id that is recorded but no longer among the examples counts as a regression too. That
    // check has to come first, as it is what makes the non-null assertion hold.
    const regressions = passing.passing.filter((id) => !byId.has(id) || !passes(byId.get(id)!))
    expect(regressions).toEqual([])
  })

  it('normalises attribute order, entities and white space between blocks', () => {
    expect(normalizeHtml('<p>a &amp; &quot;b&quot;</p>\n<ul>\n<li><input type="checkbox" disabled=""> x</li>\n</ul>\n'))
      .toBe(normalizeHtml('<p>a &amp; "b"</p><ul><li><input disabled="" type="checkbox"> x</li></ul>'))
    // White space inside pre code must still count, or the comparison would hide real differences
    // in code blocks.
    expect(normalizeHtml('<pre><code>a\n  b\n</code></pre>')).not.toBe(normalizeHtml('<pre><code>a b\n</code></pre>'))
  })

  // Skipped unless the environment variable is set. The file it compares with is the one the
  // baseline test imports.
  it.runIf(import.meta.env.UPDATE_CONVERTER_CONFORMANCE)('records the passing set', async () => {
    const sections = new Map<string, { passed: number; total: number }>()
    for (const example of examples) {
      const tally = sections.get(example.section) ?? { passed: 0, total: 0 }
      tally.total += 1
      if (passes(example)) tally.passed += 1
      sections.set(example.section, tally)
    }
    // The ids keep the order of the examples, so the record changes only where results do. The
    // baseline test reads only the id list; the section tallies, such as "3/4", are there for the
    // reader.
    const record = {
      passing: examples.filter(passes).map((example) => example.id),
      sections: Object.fromEntries([...sections].map(([section, tally]) => [section, `${tally.passed}/${tally.total}`])),
    }
    await expect(JSON.stringify(record, null, 2) + '\n').toMatchFileSnapshot('../../../../../test/fixtures/converter/conformance-passing.json')
  })
})
