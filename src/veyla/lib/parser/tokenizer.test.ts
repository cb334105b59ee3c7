// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { HTML_PLACEHOLDERS, highlightCodeText } from './codeText'
import { joinTokenRaw, tokenizeInline, type TokenizeInlineSettings } from './tokenizer'
import type { InlineToken } from './tokens'

/** A compact picture of a token tree: "type raw start-end", children nested. */
type Shape = string | [string, Shape[]]
const shape = (tokens: readonly InlineToken[]): Shape[] => tokens.map((token) => {
  // JSON.stringify shows line breaks and backslashes as escapes, so one backslash in the source
  // text appears as four in the expected literals below.
  const line = `${token.type} ${JSON.stringify(token.raw)} ${token.range.start}-${token.range.end}`
  // An html_tag without content carries an empty string as children, so the array test is needed
  // to keep it a leaf.
  return 'children' in token && Array.isArray(token.children) ? [line, shape(token.children)] : line
})

/**
 * The key is lower case while the rows write [Y], so those rows also check that labels match
 * regardless of case.
 */
const labels = new Map([['y', { href: '/u', title: '' }]])

describe('tokenizeInline', () => {
  // Each row is the text, the settings and the expected tree. In the row for \*a* the backslash
  // becomes a token at 0-1 and the star it escapes starts the text at 1, so that star opens no
  // emphasis. In a__b__ nothing opens at the first underscore, and em opens at the second. The
  // last row starts at 10, which shifts the nested ranges as well.
  it.each<[string, TokenizeInlineSettings, Shape[]]>([
    ['**a**', {}, [['strong "**a**" 0-5', ['text "a" 2-3']]]],
    ['a**b**', {}, ['text "a" 0-1', ['strong "**b**" 1-6', ['text "b" 3-4']]]],
    ['a__b__', {}, ['text "a_" 0-2', ['em "_b__" 2-6', ['text "b_" 3-5']]]],
    ['** a**', {}, ['text "** a**" 0-6']],
    ['**a **', {}, ['text "**a **" 0-6']],
    ['*[a*](b)', {}, ['text "*" 0-1', ['link "[a*](b)" 1-8', ['text "a*" 2-4']]]],
    ['\\*a*', {}, ['backlash "\\\\" 0-1', 'text "*a*" 1-4']],
    [':a:b:', {}, ['emoji ":a:" 0-3', 'text "b:" 3-5']],
    ['x^2^', {}, ['text "x^2^" 0-4']],
    ['x^2^', { options: { superSubScript: true } }, ['text "x" 0-1', 'super_sub_script "^2^" 1-4']],
    ['[^1]', { options: { footnote: true } }, ['text "[^1]" 0-4']],
    [' [^1]', { options: { footnote: true } }, ['text " " 0-1', 'footnote_identifier "[^1]" 1-5']],
    ['[x](a) (b)', {}, [['link "[x](a)" 0-6', ['text "x" 1-2']], 'text " (b)" 6-10']],
    ['[x][Y]', { labels }, [['reference_link "[x][Y]" 0-6', ['text "x" 1-2']]]],
    ['[x][Y]', {}, ['text "[x][Y]" 0-6']],
    ['![y]', { labels }, ['reference_image "![y]" 0-4']],
    ['a https://example.com/p', {}, ['text "a " 0-2', 'auto_link_extension "https://example.com/p" 2-23']],
    ['**https://example.com/p**', {}, [['strong "**https://example.com/p**" 0-25', ['text "https://example.com/p" 2-23']]]],
    ['ahttps://example.com/p', {}, ['text "ahttps://example.com/p" 0-22']],
    ['<a@b.co> &copy;', {}, ['auto_link "<a@b.co>" 0-8', 'text " " 8-9', 'html_escape "&copy;" 9-15']],
    ['a <b>c</b>', { options: { disableHtml: true } }, ['text "a <b>c</b>" 0-10']],
    ['<b>c</b>', {}, [['html_tag "<b>c</b>" 0-8', ['text "c" 3-4']]]],
    ...['script', 'style', 'textarea', 'title', 'iframe', 'xmp'].map((tag): [string, TokenizeInlineSettings, Shape[]] => {
      // The tokenizer refuses tags whose content HTML reads as raw text. The opening bracket then
      // counts as plain text, and the whole string ends up in one token.
      const raw = `<${tag}>x</${tag}>`
      return [raw, {}, [`text ${JSON.stringify(raw)} 0-${raw.length}`]]
    }),
    ['a<!-- c -->', { options: { disableHtml: true } }, ['text "a<!-- c -->" 0-11']],
    ['a<!-- c -->', {}, ['text "a" 0-1', 'html_tag "<!-- c -->" 1-11']],
    ['a  \nb', {}, ['text "a" 0-1', 'hard_line_break "  \\n" 1-4', 'text "b" 4-5']],
    ['a  \n\nb', {}, ['text "a  \\n" 0-4', 'soft_line_break "\\n" 4-5', 'text "b" 5-6']],
    ['a\n', {}, ['text "a" 0-1', 'soft_line_break "\\n" 1-2']],
    ['# title ##', {}, ['header "# " 0-2', 'text "title" 2-7', 'tail_header " ##" 7-10']],
    ['# t ##  ', {}, ['header "# " 0-2', 'text "t" 2-3', 'tail_header " ##" 3-6', 'text "  " 6-8']],
    ['# [a]: /b', {}, ['header "# " 0-2', 'reference_definition "[a]: /b" 2-9']],
    ['***', {}, ['hr "***" 0-3']],
    ['***', { hasBeginRules: false }, ['text "***" 0-3']],
    ['```js', {}, ['code_fense "```js" 0-5']],
    ['$$', {}, ['multiple_math "$$" 0-2']],
    ['`a` ~~b~~ $x$', {}, [
      'inline_code "`a`" 0-3', 'text " " 3-4', ['del "~~b~~" 4-9', ['text "b" 6-7']], 'text " " 9-10',
      'inline_math "$x$" 10-13']],
    ['**a\\\\**', {}, [['strong "**a\\\\\\\\**" 0-7', ['text "a" 2-3']]]],
    ['**a\\**', {}, ['text "**a" 0-3', 'backlash "\\\\" 3-4', 'text "**" 4-6']],
    ['[a](b\\) c)', {}, ['text "[a](b" 0-5', 'backlash "\\\\" 5-6', 'text ") c)" 6-10']],
    ['![a](b\\) c', {}, ['image "![a](b\\\\)" 0-8', 'text " c" 8-10']],
    ['a **b** c', { startPos: 10 }, ['text "a " 10-12', ['strong "**b**" 12-17', ['text "b" 14-15']], 'text " c" 17-19']],
  ])('%j %j', (text, settings, expected) => {
    expect(shape(tokenizeInline(text, settings))).toEqual(expected)
  })

  it('fills the fields of each kind', () => {
    const [image] = tokenizeInline("![a](b.png 't')")
    expect(image).toMatchObject({
      type: 'image', marker: '![', alt: 'a', src: 'b.png', title: 't', srcAndTitle: "b.png 't'",
      attrs: { src: 'b.png', title: 't', alt: 'a' }, backlash: { first: '', second: '' },
    })
    // The marker holds at most three backticks here: of the four on either side, the inner one
    // goes to the content, giving 3 + 3 + 3 = 9 characters.
    const [code] = tokenizeInline('````a````')
    expect(code).toMatchObject({ type: 'inline_code', marker: '```', content: '`a`', backlash: '' })
    const [reference] = tokenizeInline('[x][Y]', { labels })
    expect(reference).toMatchObject({ label: 'Y', isFullLink: true, anchor: 'x', backlash: { first: '', second: '' } })
    // An img tag is still accepted with disableHtml on, unlike the <b> row above, which stays text
    // under the same option.
    const [img] = tokenizeInline("<img src='p.png'>", { options: { disableHtml: true } })
    expect(img).toMatchObject({ type: 'html_tag', tag: 'img', attrs: { title: '', src: 'p.png', alt: '' }, children: '' })
    // The key itself has to be absent; a closeTag set to undefined would fail this check.
    expect(img).not.toHaveProperty('closeTag')
    // A plain number is converted to a number, while 2em does not count as one and leaves an empty
    // string. The onclick attribute is dropped altogether.
    const [sized] = tokenizeInline('<span width="20" height="2em" onclick="x" data-align="left">s</span>')
    expect(sized).toMatchObject({ attrs: { width: 20, height: '', 'data-align': 'left' }, closeTag: '</span>' })
    expect(sized).not.toHaveProperty('attrs.onclick')
    const [definition] = tokenizeInline("[foo]: /url 'title'")
    expect(definition).toMatchObject({
      type: 'reference_definition', label: 'foo', href: '/url', titleMarker: "'", title: 'title', leftTitlespace: ' ',
    })
    // The angle brackets are taken off href but kept in hrefAndTitle, which preserves the
    // destination as written.
    const [link] = tokenizeInline('[a](<b> "t")')
    expect(link).toMatchObject({ type: 'link', anchor: 'a', hrefAndTitle: '<b> "t"', href: 'b', title: 't' })
    expect(tokenizeInline('www.example.com x')[0]).toMatchObject({ type: 'auto_link_extension', linkType: 'www' })
    expect(tokenizeInline('a@b.co')[0]).toMatchObject({ linkType: 'email', email: 'a@b.co' })
  })

  // The parent is the array a token sits in, not the token above it. For a token at the top that
  // is the returned list, which toBe checks by identity.
  it('gives every nested token the list that holds it', () => {
    const tokens = tokenizeInline('x **a *b* c**')
    const strong = tokens[1]
    expect(strong.type === 'strong' && strong.parent).toBe(tokens)
    const children = strong.type === 'strong' ? strong.children : []
    expect(children[1]).toMatchObject({ type: 'em', parent: children })
    // Text tokens are built on a separate path in the scan and carry no parent.
    expect(tokens[0]).not.toHaveProperty('parent')
  })

  it('cuts highlights to each token they overlap, touching ones excluded', () => {
    // The ranges are 0-2, 2-7 and 7-9. The highlight 2-6 touches the first text at 2 without
    // overlapping it, is kept whole on strong, and shrinks to 4-5 on the text inside.
    const [text, strong, after] = tokenizeInline('a **b** c', { highlights: [{ start: 2, end: 6, active: true }] })
    expect(text.highlights).toBeUndefined()
    expect(strong.highlights).toEqual([{ start: 2, end: 6, active: true }])
    expect(strong.type === 'strong' && strong.children[0].highlights).toEqual([{ start: 4, end: 5, active: true }])
    expect(after.highlights).toBeUndefined()
  })

  it('keeps deeply nested markup as text below the nesting limit', () => {
    // The leading x keeps the stars away from the start, where *** would be read as an hr. An
    // emphasis level uses up at most four stars, so 400 cannot run out before the limit is
    // reached.
    const text = `x ${'*'.repeat(400)}`
    const tokens = tokenizeInline(text)
    expect(joinTokenRaw(tokens)).toBe(text)
    let depth = 0
    // Counts the token lists from the top down. The loop ends when a level has no token with a
    // child list, because the next level is then empty.
    for (let level: InlineToken[] = tokens; level.length; depth++) {
      const nested = level.find((token) => 'children' in token && Array.isArray(token.children))
      level = nested && 'children' in nested && Array.isArray(nested.children) ? nested.children : []
    }
    // The bounds are loose around the limit of 32, so a small change of that limit does not break
    // the test.
    expect(depth).toBeGreaterThan(30)
    expect(depth).toBeLessThan(40)
  })
})

// The function returns placeholders where markup characters belong. The helper swaps them back, so
// that the expected strings can be written as ordinary HTML.
describe('highlightCodeText', () => {
  const live = (html: string, placeholders: Record<string, string>): string =>
    Object.entries(placeholders).reduce((text, [char, placeholder]) => text.split(placeholder).join(char), html)

  // An active highlight becomes vy-highlight and an inactive one vy-selection. With the line end
  // flag on, the final line break gets its own span: inside the highlight when that covers it, as
  // 0-3 does for three characters, and after it when the highlight stops earlier, as 0-1 does.
  it.each<[string, Array<{ start: number; end: number; active: boolean }>, boolean, string]>([
    ['ab\n', [{ start: 0, end: 3, active: true }], true,
      '<span class="vy-highlight">ab<span class="vy-line-end">\n</span></span>'],
    ['ab\n', [{ start: 0, end: 1, active: false }], true,
      '<span class="vy-selection">a</span>b<span class="vy-line-end">\n</span>'],
    ['<a> & <b>', [{ start: 4, end: 5, active: true }], false,
      '&lt;a&gt; <span class="vy-highlight">&amp;</span> &lt;b&gt;'],
    ['x\n', [], false, 'x\n'],
  ])('%j %j line end %s', (text, highlights, lineEnd, expected) => {
    expect(live(highlightCodeText(text, highlights, lineEnd), HTML_PLACEHOLDERS)).toBe(expected)
  })

  it('never turns text that looks like a placeholder into markup', () => {
    // The input holds the placeholders themselves. Passed through unchanged, they would be swapped
    // for real angle brackets by the helper and yield an img tag.
    const forged = `${HTML_PLACEHOLDERS['<']}img src=x onerror=alert(1)${HTML_PLACEHOLDERS['>']}`
    expect(live(highlightCodeText(forged, []), HTML_PLACEHOLDERS)).not.toContain('<img')
  })
})
