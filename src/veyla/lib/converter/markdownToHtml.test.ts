// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { newTokenList } from '../parser/blockTokens'
import { ExportHtmlRenderer } from './exportHtmlRenderer'
import { InlineLexer } from './inlineLexer'
import { exportHtmlDefaults, mergeConverterOptions } from './options'
import { TokenParser } from './tokenParser'
import { markdownToHtml } from './markdownToHtml'
import { Slugger } from '../../../common/slugger'
import { SLUG_TRANSLITERATION_MAPS } from '../../../common/slug-transliteration'

/**
 * Mangling is random, so it is off here to allow exact comparisons; the spread lets a test switch
 * it on again.
 */
const html = (markdown: string, options = {}) => markdownToHtml(markdown, { mangle: false, ...options })
/**
 * The content of a template element is parsed but inert: scripts do not run, while entities are
 * decoded and attributes can be queried.
 */
const parse = (markup: string): DocumentFragment => {
  const template = document.createElement('template')
  template.innerHTML = markup
  return template.content
}
/**
 * `querySelectorAll` returns document order, so the expected arrays also check the order of the
 * ids.
 */
const ids = (markup: string) => Array.from(parse(markup).querySelectorAll('[id]'), (element) => element.id)

describe('markdownToHtml input and errors', () => {
  // Null and undefined share one message; any other non-string is reported by its
  // `Object.prototype.toString` tag.
  it.each([
    [42, 'markdownToHtml(): input parameter is of type [object Number], string expected'],
    [null, 'markdownToHtml(): input parameter is undefined or null'],
    [undefined, 'markdownToHtml(): input parameter is undefined or null'],
  ])('refuses %j', (input, message) => {
    expect(() => markdownToHtml(input)).toThrow(message)
  })

  it('adds the report line to conversion errors, and shows them escaped when silent', () => {
    // A renderer that fails on the first paragraph is the shortest way to raise an error in the
    // middle of a conversion.
    const renderer = new (class extends ExportHtmlRenderer {
      override paragraph(): string { throw new Error('bad <p>') }
    })()
    expect(() => html('x', { renderer })).toThrow(/^bad <p>\nPlease report this to .+\.$/)
    // In silent mode the message becomes part of the page, so its `<p>` must arrive as
    // `&lt;p&gt;`.
    expect(html('x', { renderer, silent: true })).toMatch(/^<p>An error occurred:<\/p><pre>bad &lt;p&gt;\nPlease report this to .+\.<\/pre>$/)
  })
})

describe('converter parts', () => {
  it('lays options over frozen defaults, a given null winning', () => {
    expect(Object.isFrozen(exportHtmlDefaults)).toBe(true)
    expect(mergeConverterOptions({ langPrefix: 'x-', gfm: false })).toMatchObject({ langPrefix: 'x-', gfm: false, headerIds: true })
    // The cast gets null past the `string` type: the merge has to keep a given null instead of
    // putting the default back.
    expect(mergeConverterOptions({ headerPrefix: null as unknown as string }).headerPrefix).toBeNull()
  })

  it('refuses an inline lexer without a reference map and a token type it does not know', () => {
    expect(() => new InlineLexer(undefined, {})).toThrow('Tokens array requires a `links` property.')
    const tokens = newTokenList()
    // `never` lets the unknown type through the compiler. The paragraph after it shows whether
    // parsing goes on.
    tokens.push({ type: 'bogus' } as never, { type: 'paragraph', text: 'after' })
    expect(() => new TokenParser().parse(tokens)).toThrow('Token with "bogus" type was not found.')
    const silentTokens = newTokenList()
    silentTokens.push({ type: 'bogus' } as never, { type: 'paragraph', text: 'after' })
    // Silent parsing skips the unknown token and still renders the one after it.
    expect(new TokenParser({ silent: true }).parse(silentTokens)).toBe('<p>after</p>\n')
  })
})

describe('heading ids', () => {
  it('numbers repeated headings per document', () => {
    // The second heading already owns `intro-1`, so the literal `Intro-1` heading has to move on
    // to `intro-1-1`.
    expect(ids(html('# Intro\n# Intro\n# Intro\n# Intro-1\n'))).toEqual(['intro', 'intro-1', 'intro-2', 'intro-1-1'])
    // A further conversion starts at `intro` again, so the numbering must not outlive a call.
    expect(ids(html('# Intro\n'))).toEqual(['intro'])
    // Comparing the size of a set with 50 proves uniqueness without fixing the suffixes.
    const fifty = ids(html('## Same\n\n'.repeat(50)))
    expect(new Set(fifty).size).toBe(50)
  })

  // Covers symbols spelled as words (`&` as `and`, `<` as `less`), accents dropped, Greek and
  // Cyrillic written in Latin letters, and inline markup reduced to its visible text, without the
  // link's address.
  it.each([
    ['Hello, World!', 'hello-world'],
    ['Q&A', 'qanda'],
    ['Grüße', 'grusse'],
    ['Ärger', 'arger'],
    ['a < b', 'a-less-b'],
    ['Ελληνικά', 'ellhnika'],
    ['Щука ёж', 'shuka-yozh'],
    ['`code` and **bold**', 'code-and-bold'],
    ['[Link](http://x.example) text', 'link-text'],
  ])('gives %j the id %j', (heading, id) => {
    expect(ids(html('# ' + heading))).toEqual([id])
  })

  // An underlined heading carries the class `setext`. Switching ids off removes the class as well
  // as the id.
  it('writes the style class and prefix, or no attributes without ids', () => {
    expect(html('Title\n===', { headerPrefix: 'p-' })).toBe('<h1 id="p-title" class="setext">Title</h1>\n')
    expect(html('## Title', { headerIds: false })).toBe('<h2>Title</h2>\n')
  })

  // The counts differ by 70, which are keys present in more than one map. Keys within one map are
  // unique, so the repeats come from merging, and a changed count reveals an added or lost entry.
  it('merges 444 transliteration entries over 374 characters', () => {
    const entries = SLUG_TRANSLITERATION_MAPS.flatMap((characterMap) => Object.keys(characterMap))
    expect(entries).toHaveLength(444)
    expect(new Set(entries).size).toBe(374)
    // The slugger is new and the three letters form one slug, so no number is appended.
    expect(new Slugger().slug('ä Ä Á')).toBe('a-a-a')
  })
})

describe('block output', () => {
  // Details worth keeping: just the first word of a fence's info string reaches the class, a list
  // that starts at 3 writes `start`, column alignment is repeated on every cell, and display math
  // without a hook is escaped source.
  it.each([
    ['```js linenums\nx\n```', '<pre><code class="fenced-code-block language-js">x</code></pre>\n'],
    ['    x < y', '<pre><code class="indented-code-block">x &lt; y</code></pre>\n'],
    ['- [x] done\n- [ ] open', '<ul>\n<li class="task-list-item"><input type="checkbox" checked="" disabled=""> done</li>\n' +
      '<li class="task-list-item"><input type="checkbox" disabled=""> open</li>\n</ul>\n'],
    ['3. a\n4. b', '<ol start="3">\n<li>a</li>\n<li>b</li>\n</ol>\n'],
    ['| a | b |\n|:-|-:|\n| 1 | 2 |', '<table>\n<thead>\n<tr>\n<th align="left">a</th>\n<th align="right">b</th>\n</tr>\n</thead>\n' +
      '<tbody>\n<tr>\n<td align="left">1</td>\n<td align="right">2</td>\n</tr>\n</tbody>\n</table>\n'],
    ['---\ntitle: x\n---\n\nText', '<pre class="front-matter">\ntitle: x\n</pre>\n<p>Text</p>\n'],
    ['$$\na<b\n$$', '<pre class="multiple-math">\na&lt;b</pre>\n'],
    ['I use sableQuire.', '<p>I use <span class="vy-brand-word" spellcheck="false"><span class="vy-brand-word-sable">sable</span>' +
      '<span class="vy-brand-word-quire">Quire</span></span>.</p>\n'],
  ])('renders %j', (markdown, expected) => {
    expect(html(markdown)).toBe(expected)
  })

  it('hands code, math, emoji and the table of contents to the caller hooks', () => {
    // Each hook wraps its input in marks of its own, so the expected strings show which hook ran
    // and with which arguments.
    const hooks = {
      highlight: (code: string, lang: string) => `<b>${lang}:${code}</b>`,
      mathRenderer: (tex: string, display: boolean) => `[${display ? 'D' : 'I'}:${tex}]`,
      emojiRenderer: (name: string) => `{${name}}`,
      tocRenderer: () => '<nav>toc</nav>',
      isGitlabCompatibilityEnabled: true,
    }
    expect(html('```py\nx\n```', hooks)).toBe('<pre><code class="fenced-code-block language-py"><b>py:x</b></code></pre>\n')
    // Both `$$` blocks and `math` fences ask for display mode (`D`), single dollars for inline
    // mode (`I`). Hook output stands without a paragraph around it or a newline after it, except
    // for the inline hooks.
    expect(html('$$\nx\n$$\n\n```math\ny\n```\n\n$z$ :smile:\n\n[TOC]', hooks)).toBe('[D:x][D:y]<p>[I:z] {smile}</p>\n<nav>toc</nav>')
    // With the two options off, the dollar signs and colons stay as typed.
    expect(html('$a$ :x:', { math: false, emoji: false })).toBe('<p>$a$ :x:</p>\n')
  })

  // The marker is written in upper case, the class in lower case and the visible title with just
  // its first letter capitalised.
  it.each(['note', 'tip', 'important', 'summary', 'warning', 'caution', 'bug'])('turns a %s quote into an alert', (type) => {
    const markup = html(`> [!${type.toUpperCase()}]\n> body`)
    expect(markup).toMatch(new RegExp(`^<div class="markdown-alert markdown-alert-${type}">\n<p class="markdown-alert-title" dir="auto"><svg class="octicon mr-2"`))
    expect(markup).toMatch(/<\/svg>[A-Z][a-z]+<\/p>\n<p>body<\/p>\n<\/div>\n$/)
  })

  it('drops the empty first paragraph of an alert, keeps quotes without a marker line', () => {
    // The marker is alone in its paragraph here, so removing it leaves that paragraph empty, and
    // it must not be written.
    expect(html('> [!warning]\n>\n> text')).not.toContain('<p></p>')
    expect(html('> [!WARNING]\n>\n> text')).toMatch(/Warning<\/p>\n<p>text<\/p>\n<\/div>\n$/)
    // Text after the marker on the same line makes it an ordinary quote, with the marker shown as
    // typed.
    expect(html('> [!NOTE] x')).toBe('<blockquote>\n<p>[!NOTE] x</p>\n</blockquote>\n')
  })
})

describe('inline output', () => {
  // The first case has an angle bracket that is not closed, so the link is given up and its text
  // escaped. Others check that an existing `&amp;` is not escaped twice, that the final dot stays
  // outside a bare URL, and that `^` is percent-encoded in the address but not in the visible
  // text.
  it.each([
    ['[a](<b)', '<p>[a](&lt;b)</p>\n'],
    ['1 < 2 < 3 & 4 &amp; 5', '<p>1 &lt; 2 &lt; 3 &amp; 4 &amp; 5</p>\n'],
    ['[x][missing]', '<p>[x][missing]</p>\n'],
    ['[x][ref]\n\n[ref]: /u "T"', '<p><a href="/u" title="T">x</a></p>\n'],
    ['[a](/b (c)) d', '<p><a href="/b" title="c">a</a> d</p>\n'],
    ['see www.example.com.', '<p>see <a href="http://www.example.com">www.example.com</a>.</p>\n'],
    ['<a^b.c@d.ef>', '<p><a href="mailto:a%5Eb.c@d.ef">a^b.c@d.ef</a></p>\n'],
    ['` a ` `  `', '<p><code>a</code> <code>  </code></p>\n'],
    ['~~x~~ ~y~', '<p><del>x</del> <del>y</del></p>\n'],
    ['a  \nb', '<p>a<br>b</p>\n'],
    ['**a** *b* _c_', '<p><strong>a</strong> <em>b</em> <em>c</em></p>\n'],
    ['<code>1 < 2 & 3</code> < 4', '<p><code>1 < 2 & 3</code> &lt; 4</p>\n'],
  ])('renders %j', (markdown, expected) => {
    expect(html(markdown)).toBe(expected)
  })

  // Without the option `~y~` is struck out, as the cases above show; here the subscript rule has
  // to win.
  it('makes single tildes a subscript and carets a superscript when asked', () => {
    expect(html('~x~ x^2^', { superSubScript: true })).toBe('<p><sub>x</sub> x<sup>2</sup></p>\n')
  })

  it('numbers footnote references by definition and links both ways', () => {
    const markup = html('a[^n] b[^n] c[^m] d[^none]\n\n[^m]: M\n\n[^n]: N\n', { footnote: true })
    const fragment = parse(markup)
    const references = Array.from(fragment.querySelectorAll('a.footnote-ref'))
    // Numbers follow the definitions, not the references: `m` is defined first and is 1, `n` is 2.
    // A reference without a definition shows its own name.
    expect(references.map((anchor) => anchor.textContent)).toEqual(['2', '2', '1', 'none'])
    // Repeated references share the id kept on the footnote record, which gives the note one place
    // to link back to.
    expect(references[0].id).toBe(references[1].id)
    expect(references[3].getAttribute('href')).toBe('#')
    // The selector covers links in both directions and leaves out the plain `#` of the undefined
    // reference, which has no target.
    for (const link of fragment.querySelectorAll('a[href^="#fn"]')) {
      expect(fragment.getElementById(link.getAttribute('href')!.slice(1))).not.toBeNull()
    }
    // Two definitions give two items; the undefined reference must not add a third.
    expect(fragment.querySelectorAll('section.footnotes li')).toHaveLength(2)
  })

  // With inline lexing off the block is escaped in one go, so `<` changes while the `&amp;`
  // already there stays single.
  it('escapes text and keeps existing entities when inline lexing is off', () => {
    expect(html('a &amp; b < c', { disableInline: true })).toBe('<p>a &amp; b &lt; c</p>\n')
  })

  it('writes e-mail autolinks as references that decode to the address', () => {
    // The two results can differ as strings because each character's form is random, so they are
    // compared after parsing has decoded them.
    const first = html('<me@example.com>', { mangle: true })
    const second = html('<me@example.com>', { mangle: true })
    expect(first).toMatch(/&#x?[0-9a-f]+;/)
    expect(parse(first).querySelector('a')!.getAttribute('href')).toBe('mailto:me@example.com')
    expect(parse(second).textContent).toBe(parse(first).textContent)
    // With mangling off the output is repeatable and the raw strings can be compared.
    expect(html('<me@example.com>')).toBe(html('<me@example.com>'))
  })

  // Two trailing spaces break a line without `breaks`, while a plain newline needs that option.
  // The `xhtml` cases check self-closing `br`, `hr`, `img` and `input` tags.
  it.each([
    ['a\nb', { breaks: true }, '<p>a<br>b</p>\n'],
    ['a\nb', {}, '<p>a\nb</p>\n'],
    ['a  \nb\n\n***\n\n![i](x.png)', { xhtml: true }, '<p>a<br/>b</p>\n<hr/>\n<p><img src="x.png" alt="i"/></p>\n'],
    ['- [x] a', { xhtml: true }, '<ul>\n<li class="task-list-item"><input type="checkbox" checked="" disabled="" /> a</li>\n</ul>\n'],
  ])('renders %j with %j', (markdown, options, expected) => {
    expect(html(markdown, options)).toBe(expected)
  })

  it('applies typographic replacements when asked', () => {
    // Each opening quote follows the start of the text or a space, and the quotes after the
    // letters become closing ones.
    expect(html('"a" -- b --- \'c\'...', { smartypants: true })).toBe('<p>\u201ca\u201d \u2013 b \u2014 \u2018c\u2019\u2026</p>\n')
  })
})

describe('images and addresses', () => {
  // Local paths become `file:` addresses, with `#` and `%` encoded so that they remain part of the
  // file name. An address starting with `//` names a host, not a local path, and stays as it is.
  it.each([
    ['C:\\img\\a.png', 'file:///C:/img/a.png'],
    ['/home/u/a.png', 'file:///home/u/a.png'],
    ['/home/u/C# 100%.png', 'file:///home/u/C%23%20100%25.png'],
    ['//cdn.example/a.png', '//cdn.example/a.png'],
    ['https://example.com/a b.png', 'https://example.com/a%20b.png'],
  ])('gives the image %j the source %j', (href, src) => {
    // The angle brackets allow spaces in the destination, which the bare form would cut off.
    const markup = html(`![alt *x*](<${href}>)`)
    expect(parse(markup).querySelector('img')!.getAttribute('src')).toBe(src)
    // An `alt` attribute cannot hold markup, so the emphasis marks are dropped and the words kept.
    expect(parse(markup).querySelector('img')!.getAttribute('alt')).toBe('alt x')
  })

  // A relative path replaces the last segment, so `page.html` gives way to `img.png`, and a
  // leading slash starts from the host. Fragments and `mailto:` addresses are not resolved.
  it.each([
    ['img.png', 'https://a.example/docs/img.png'],
    ['/img.png', 'https://a.example/img.png'],
    ['//b.example/i.png', 'https://b.example/i.png'],
    ['#top', '#top'],
    ['mailto:x@y.z', 'mailto:x@y.z'],
  ])('resolves the link %j against the base address', (href, resolved) => {
    const markup = html(`[x](${href})`, { baseUrl: 'https://a.example/docs/page.html' })
    expect(parse(markup).querySelector('a')!.getAttribute('href')).toBe(resolved)
  })

  // A refused address leaves just the label as text. The scheme must be recognised in any case and
  // when written with entities or a percent-encoded newline. `data:` is refused for links, but an
  // image may use it with an image type.
  it.each([
    ['[x](javascript:alert(1))', '<p>x</p>\n'],
    ['[x](JavaScript:alert(1))', '<p>x</p>\n'],
    ['[x](&#106;avascript:alert(1))', '<p>x</p>\n'],
    ['[x](javascript&colon;alert(1))', '<p>x</p>\n'],
    ['[x](java%0ascript:alert(1))', '<p>x</p>\n'],
    ['[x](vbscript:msgbox)', '<p>x</p>\n'],
    ['<javascript:alert(1)>', '<p>javascript:alert(1)</p>\n'],
    ['[x](data:text/html,<b>)', '<p>x</p>\n'],
    ['![x](data:text/html,b)', '<p>x</p>\n'],
    ['![x](data:image/png;base64,AA==)', '<p><img src="data:image/png;base64,AA==" alt="x"></p>\n'],
    ['[x](https://a.example/?q=1&amp;r=2)', '<p><a href="https://a.example/?q=1&amp;r=2">x</a></p>\n'],
  ])('refuses script and inline-data addresses: %j', (markdown, expected) => {
    expect(html(markdown)).toBe(expected)
  })

  it('drops inline data of any kind when sanitising and otherwise keeps raw HTML', () => {
    // Sanitising is stricter than the default: even the inline PNG accepted in the cases above is
    // dropped.
    expect(html('![x](data:image/png;base64,AA==)', { sanitize: true })).toBe('<p>x</p>\n')
    expect(html('a <b>c</b>', { sanitize: true })).toBe('<p>a &lt;b&gt;c&lt;/b&gt;</p>\n')
    expect(html('a <b>c</b>')).toBe('<p>a <b>c</b></p>\n')
  })
})

describe('document text never becomes markup', () => {
  // Each case puts markup or a quote into a place whose text is copied to the output by a
  // different route: element content, attribute values, a class name or an identifier.
  it.each([
    ['front matter', '---\n</pre><script>x()</script>\n---\n\n'],
    ['display math', '$$\n</pre><img src=x onerror=y>\n$$'],
    ['inline math', '$a<img src=x onerror=y>$'],
    ['superscript', 'x^<img/src/onerror=x>^'],
    ['subscript', 'x~<img/src/onerror=x>~'],
    ['footnote identifier', 'a[^<img/src/onerror=x>]'],
    ['image source', '![x](a"onerror="b)'],
    ['image title', '![x](a "t\\"onerror=\\"b")'],
    ['link title', '[x](a "t\\"onerror=\\"b")'],
    ['code language', '```"><img\nx\n```'],
  ])('escapes the %s', (_, markdown) => {
    // The options switch on the script and footnote rules, and a null `mathRenderer` sends math
    // through the built-in output, where its source has to be escaped.
    const options = { superSubScript: true, footnote: true, mathRenderer: null }
    const fragment = parse(html(markdown, options))
    // Looks at parsed elements instead of the string, since escaped text may still contain the
    // letters `onerror` without forming an attribute.
    expect(fragment.querySelector('script, [onerror]')).toBeNull()
    for (const image of fragment.querySelectorAll('img')) expect(image.getAttributeNames().sort()).toEqual(expect.arrayContaining(['alt', 'src']))
    // `every` is true for an empty list, so cases that produce no image pass here and rest on the
    // query for scripts and `onerror` above.
    expect(Array.from(fragment.querySelectorAll('img')).every((image) => image.getAttributeNames().every((name) => ['alt', 'src', 'title'].includes(name)))).toBe(true)
  })
})
