// Inline tokens drawn as virtual nodes: content formatted, Markdown syntax kept as hidden or muted markers.
import { IS_WINDOWS } from '../config/platform'
import { SANITIZE_PREVIEW_CONFIG } from '../config/sanitizeProfiles'
import { HTML_BLOCK_TAGS } from '../config/tags'
import { isValidAttribute, sanitize } from '../host/sanitizer'
import { htmlEntityMap } from '../parser/entities'
import { labelKey } from '../parser/labelLookup'
import { BRAND_WORD } from '../parser/rules'
import { intersectHighlight, snakeToCamel } from '../utils/values'
import { documentHtmlToVnodes, safeClassNames } from './documentHtml'
import { emojiData } from '../utils/emoji'
import { typesetMath } from './math'
import type { StateRender } from './stateRender'
import type { Backslashes, Block, Cursor, Highlight, Rendered, RenderToken } from './types'
import type { NodeBuilder, VNode, VNodeData } from './vdom'

/**
 * Renderers are called with the StateRender as this and return a flat list of nodes and strings.
 * The outer class is the marker class of the enclosing token, if there is one.
 */
export type InlineRenderer = (this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string) => Rendered

const NO_SPELLCHECK = { attrs: { spellcheck: 'false' } }
/**
 * Joined together the parts must spell BRAND_WORD: the search advances by the length of that word,
 * but these two strings are what gets drawn.
 */
const BRAND_PARTS = ['sable', 'Quire'] as const

/**
 * Brings both shapes of the backslash field to one. A plain string is the run after the content,
 * and a missing field gives two empty runs, so callers can use the lengths without checks.
 */
const runsOf = (token: RenderToken): Backslashes =>
  (typeof token.backlash === 'object' ? token.backlash : { first: token.backlash ?? '', second: '' })

const childrenOf = (token: RenderToken): RenderToken[] => (Array.isArray(token.children) ? token.children : [])

/** Only defined attribute values; empty ones would differ between patched and serialised elements. */
const compact = (record: Record<string, string | number | undefined>): Record<string, string | number> =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== '')) as Record<string, string | number>

/**
 * Cuts the text at each brand word and keeps what lies between as plain strings. For "a sableQuire
 * b" the word is found at 2, from moves to 12, and the result is "a ", the span and " b". Empty
 * text gives an empty list.
 */
export const splitBrandWord = (h: NodeBuilder, text: string): Rendered => {
  const pieces: Rendered = []
  let from = 0
  for (let at = text.indexOf(BRAND_WORD); at !== -1; at = text.indexOf(BRAND_WORD, at + BRAND_WORD.length)) {
    if (at > from) pieces.push(text.slice(from, at))
    pieces.push(h('span.vy-brand-word', NO_SPELLCHECK, [
      h('span.vy-brand-word-sable', {}, BRAND_PARTS[0]), h('span.vy-brand-word-quire', {}, BRAND_PARTS[1])]))
    from = at + BRAND_WORD.length
  }
  if (from < text.length) pieces.push(text.slice(from))
  return pieces
}

/**
 * Returns the character for a numeric or named reference, or an empty string when there is none.
 */
export const decodeHtmlEscape = (reference: string): string => {
  const numeric = /^&#([xX])?([0-9a-fA-F]+);$/.exec(reference)
  if (numeric) {
    const codePoint = parseInt(numeric[2], numeric[1] ? 16 : 10)
    // String.fromCodePoint throws a RangeError above 0x10ffff, so larger numbers must be turned
    // away first.
    return Number.isFinite(codePoint) && codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : ''
  }
  // The own-property test keeps names inherited from Object.prototype from being taken for
  // entities.
  return Object.hasOwn(htmlEntityMap, reference) ? htmlEntityMap[reference as keyof typeof htmlEntityMap] : ''
}

/** The href a link element may carry: what the sanitizer accepts, or a drive path in extended-length form. */
export const sanitizeLinkHref = (href: unknown): string => {
  // Every refusal returns an empty string, which compact then removes, so the link is drawn
  // without an href instead of with an empty one.
  if (typeof href !== 'string' || href === '') return ''
  if (isValidAttribute('a', 'href', href)) return href
  if (IS_WINDOWS && /^[a-zA-Z]:[/\\].+/.test(href)) {
    // For example C:/docs/a.md becomes \\?\C:\docs\a.md. The slashes have to be turned because the
    // extended-length form does not accept forward ones, and the result must pass the same
    // attribute check.
    const extended = `\\\\?\\${href.replace(/\//g, '\\')}`
    if (isValidAttribute('a', 'href', extended)) return extended
  }
  return ''
}

/**
 * The class passed down lets nested markers appear together with those of the parent, even when
 * the caret touches only the parent.
 */
const renderChildren = (renderer: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, tokens: RenderToken[], outerClass?: string): Rendered =>
  tokens.flatMap((child) => renderer.renderInlineToken(h, cursor, block, child, outerClass))

/**
 * Draws opening marker, content element and closing marker. For **a** at 0 to 5 the markers are 0
 * to 2 and 3 to 5. It relies on this, so strong, em and del call it as a method of the renderer.
 */
const delEmStrongFac = function (this: StateRender, tag: 'strong' | 'em' | 'del', h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
  const { start, end } = token.range
  const marker = token.marker ?? ''
  const run = runsOf(token).first
  const className = this.getClassName(outerClass, block, token, cursor)
  return [
    h(`span.${className}.vy-remove`, {}, this.highlight(h, block, start, start + marker.length, token)),
    h(`${tag}.vy-inline-rule`, {}, [
      ...renderChildren(this, h, cursor, block, childrenOf(token), className),
      ...this.backlashInToken(h, run, className, end - marker.length - run.length, token),
    ]),
    h(`span.${className}.vy-remove`, {}, this.highlight(h, block, end - marker.length, end, token)),
  ]
}

/** Opening marker, one content element, closing marker: code spans, superscripts and subscripts. */
const wrappedContent = (renderer: StateRender, selector: string, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered => {
  const { start, end } = token.range
  const length = (token.marker ?? '').length
  const className = renderer.getClassName(outerClass, block, token, cursor)
  return [
    h(`span.${className}.vy-remove`, {}, renderer.highlight(h, block, start, start + length, token)),
    h(selector, NO_SPELLCHECK, renderer.highlight(h, block, start + length, end - length, token)),
    h(`span.${className}.vy-remove`, {}, renderer.highlight(h, block, end - length, end, token)),
  ]
}

/**
 * Draws the name between the colons with its search highlights. A highlight that includes a colon
 * is recorded in colonData, which the caller passes to the colon spans afterwards.
 */
const emojiNameNodes = (renderer: StateRender, h: NodeBuilder, token: RenderToken, name: string, colonData: [VNodeData, VNodeData]): Rendered => {
  const { start, end } = token.range
  const pieces = token.highlights ?? []
  if (pieces.length === 0) return [name]
  const nodes: Rendered = []
  let at = start + 1
  // Offsets refer to the block text, and index 0 of the name is start + 1. For :smile: at 0 to 7
  // with a match from 0 to 3, the first colon gets the class, from becomes 1, "sm" is highlighted
  // and "ile" follows as plain text.
  for (const piece of pieces) {
    let from = piece.start
    let to = piece.end
    const className = renderer.getHighlightClassName(piece.active)
    // Moving the edge past the colon keeps it out of the name slices, where it would give an index
    // of -1.
    if (from === start) { colonData[0].class = { [className]: true }; from += 1 }
    if (to === end) { colonData[1].class = { [className]: true }; to -= 1 }
    if (from > at) nodes.push(name.slice(at - start - 1, from - start - 1))
    if (to > from) nodes.push(h(`span.${className}`, {}, name.slice(from - start - 1, to - start - 1)))
    at = Math.max(at, to)
  }
  if (at < end - 1) nodes.push(name.slice(at - start - 1))
  return nodes
}

export const inlineRenderers = {
  /** Dispatches a token to the renderer named by its type in camel case. */
  renderInlineToken(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    const renderer = (this as unknown as Record<string, InlineRenderer | undefined>)[snakeToCamel(token.type)]
    // A type without a matching method falls back to its plain source text. Renaming a renderer
    // therefore raises no error; its tokens merely lose their formatting.
    return renderer ? renderer.call(this, h, cursor, block, token, outerClass) : this.highlight(h, block, token.range.start, token.range.end, token)
  },

  // Returns the block text from one offset to another, with the parts covered by search matches in
  // spans. Each caller passes its own subrange, which is how a match running across several
  // elements is cut at their borders.
  highlight(this: StateRender, h: NodeBuilder, block: Block, from: number, to: number, token: RenderToken): Rendered {
    const pieces = (token.highlights ?? [])
      .map((light) => intersectHighlight({ start: from, end: to }, light))
      .filter((piece): piece is Highlight => piece !== null)
    // Without a match the result is a single string, which is empty when the range is empty.
    if (pieces.length === 0) return [block.text.slice(from, to)]
    const nodes: Rendered = []
    let at = from
    for (const piece of pieces) {
      if (piece.start > at) nodes.push(block.text.slice(at, piece.start))
      nodes.push(h(`span.${this.getHighlightClassName(piece.active)}`, {}, block.text.slice(piece.start, piece.end)))
      // Continuing at the end of each piece relies on the highlights being in ascending order and
      // not overlapping.
      at = piece.end
    }
    if (at < to) nodes.push(block.text.slice(at, to))
    return nodes
  },

  // Draws a run of backslashes one span per character. Even positions do the escaping and take the
  // marker class; odd ones are the escaped characters and stay visible. The offset is where the
  // run starts in the block text, needed for matching highlights.
  backlashInToken(this: StateRender, h: NodeBuilder, run: string, className: string, offset: number, token: RenderToken): Rendered {
    return [...run].map((char, index) => {
      const own = index % 2 === 0 ? className : 'vy-backlash'
      const light = (token.highlights ?? []).find((piece) => intersectHighlight({ start: offset + index, end: offset + index + 1 }, piece))
      const lightClass = light ? `.${this.getHighlightClassName(light.active)}` : ''
      return h(`span.${own}${lightClass}`, {}, char)
    })
  },

  // Splits brand words in a string or in a node holding nothing but text, and returns other nodes
  // unchanged. A word cut by the edge of a highlight is spread over two pieces and so is not
  // recognised.
  brandWord(this: StateRender, h: NodeBuilder, item: VNode | string): Rendered {
    if (typeof item === 'string') return splitBrandWord(h, item)
    if (typeof item.text === 'string' && !item.children?.length && item.text.includes(BRAND_WORD)) {
      // The node is rebuilt with its selector and data, so a highlighted brand word keeps its
      // highlight class.
      return [h(item.sel || 'span', item.data ?? {}, splitBrandWord(h, item.text))]
    }
    return [item]
  },

  text(this: StateRender, h: NodeBuilder, _cursor: Cursor, block: Block, token: RenderToken): Rendered {
    const pieces = this.highlight(h, block, token.range.start, token.range.end, token)
    // Highlights are cut first and brand words second, because highlight works with offsets into
    // the block text while brandWord needs just the resulting pieces.
    return [h('span.vy-plain-text', {}, pieces.flatMap((piece) => this.brandWord(h, piece)))]
  },

  backlash(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    const className = this.getClassName(outerClass, block, token, cursor)
    return [h(`span.${className}.vy-remove`, {}, this.highlight(h, block, token.range.start, token.range.end, token))]
  },

  header(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    const { start, end } = token.range
    // The content is measured back from the end. If a token spans 0 to 3 and its content is one
    // space, the hashes cover 0 to 2.
    const hashesEnd = end - (token.content ?? '').length
    // The caret is compared with the hashes alone, so a caret further along in the content does
    // not by itself reveal them.
    const className = this.getClassName(outerClass, block, { ...token, range: { start, end: hashesEnd } }, cursor)
    // When the hashes are hidden the space behind them gets a class of its own; otherwise it is
    // muted like a marker.
    const spaceSelector = className === 'vy-hide' ? 'span.vy-header-tight-space.vy-remove' : 'span.vy-gray.vy-remove'
    return [
      h(`span.${className}.vy-remove`, {}, this.highlight(h, block, start, hashesEnd, token)),
      h(spaceSelector, {}, this.highlight(h, block, hashesEnd, end, token)),
    ]
  },

  hr(this: StateRender, h: NodeBuilder, _cursor: Cursor, block: Block, token: RenderToken): Rendered {
    return [h('span.vy-gray.vy-remove', {}, this.highlight(h, block, token.range.start, token.range.end, token))]
  },

  multipleMath(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken): Rendered {
    return this.hr(h, cursor, block, token)
  },

  codeFense(this: StateRender, h: NodeBuilder, _cursor: Cursor, block: Block, token: RenderToken): Rendered {
    const { start, end } = token.range
    // The fence characters end after the marker length, and the rest of the token is the language
    // name.
    const fenceEnd = start + (token.marker ?? '').length
    return [
      h('span.vy-gray', {}, this.highlight(h, block, start, fenceEnd, token)),
      h('span.vy-language', NO_SPELLCHECK, this.highlight(h, block, fenceEnd, end, token)),
    ]
  },

  tailHeader(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    const pieces = this.highlight(h, block, token.range.start, token.range.end, token)
    // Closing hashes are markers only inside a heading block. Elsewhere they are returned as
    // ordinary text without a wrapper.
    if (!/^h[1-6]$/.test(block.type)) return pieces
    return [h(`span.${this.getClassName(outerClass, block, token, cursor)}`, {}, pieces)]
  },

  softLineBreak(this: StateRender, h: NodeBuilder, _cursor: Cursor, _block: Block, token: RenderToken): Rendered {
    // The line break is a real character in the node, so the drawn text keeps the same length as
    // the block text.
    return [h(`span.vy-soft-line-break${token.isAtEnd ? '.vy-line-end' : ''}`, {}, token.lineBreak ?? '\n')]
  },

  hardLineBreak(this: StateRender, h: NodeBuilder, _cursor: Cursor, _block: Block, token: RenderToken): Rendered {
    const spaces = h('span.vy-hard-line-break-space', {}, token.spaces ?? '')
    const lineBreak = token.lineBreak ?? '\n'
    // At the end of the block the line break moves out into a sibling span with the line-end
    // class; otherwise it stays in the same span as the spaces.
    if (token.isAtEnd) return [h('span.vy-hard-line-break', {}, [spaces]), h('span.vy-line-end', {}, lineBreak)]
    return [h('span.vy-hard-line-break', {}, [spaces, lineBreak])]
  },

  delEmStrongFac,

  strong(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    return this.delEmStrongFac('strong', h, cursor, block, token, outerClass)
  },

  em(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    return this.delEmStrongFac('em', h, cursor, block, token, outerClass)
  },

  del(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    return this.delEmStrongFac('del', h, cursor, block, token, outerClass)
  },

  inlineCode(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    return wrappedContent(this, 'code.vy-inline-rule', h, cursor, block, token, outerClass)
  },

  superSubScript(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    // A caret marker gives sup and every other marker sub.
    return wrappedContent(this, `${token.marker === '^' ? 'sup' : 'sub'}.vy-inline-rule`, h, cursor, block, token, outerClass)
  },

  footnoteIdentifier(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    const { start, end } = token.range
    const className = this.getClassName(outerClass, block, token, cursor)
    // The identifier comes from the document: an attribute value, never part of a selector.
    return [h('sup.vy-inline-footnote-identifier.vy-inline-rule', { attrs: { id: `noteref-${token.content ?? ''}` } }, [
      h(`span.${className}.vy-remove`, {}, this.highlight(h, block, start, start + 2, token)),
      h('a', NO_SPELLCHECK, this.highlight(h, block, start + 2, end - 1, token)),
      h(`span.${className}.vy-remove`, {}, this.highlight(h, block, end - 1, end, token)),
    ])]
  },

  // Keeps the source and the typeset result side by side in one wrapper. The source is what can be
  // edited; the result is marked as not editable.
  inlineMath(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    const { start, end } = token.range
    const className = this.getClassName(outerClass, block, token, cursor)
    // The map is shared between calls, so a repeated formula is typeset once. The callback handed
    // over asks for another drawing when the library was not loaded yet.
    const { nodes, failed } = typesetMath(this.loadMathMap, token.content ?? '', 'inline_math', this.libraryLoaded)
    return [
      h(`span.${className}.vy-math-marker`, {}, this.highlight(h, block, start, start + 1, token)),
      h(`span${className === 'vy-hide' ? '.vy-hide' : ''}.vy-math`, {}, [
        h('span.vy-inline-rule.vy-math-text', NO_SPELLCHECK, this.highlight(h, block, start + 1, end - 1, token)),
        h(`span.vy-math-render${failed ? '.vy-math-error' : ''}`, { attrs: { contenteditable: 'false' } }, nodes),
      ]),
      h(`span.${className}.vy-math-marker`, {}, this.highlight(h, block, end - 1, end, token)),
    ]
  },

  emoji(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    const name = token.content ?? ''
    // Until the emoji data is in, a name is drawn as a known one, without its character, and drawn again after.
    const emoji = emojiData(this.libraryLoaded)
    const record = emoji?.find(name)
    const marker = this.getClassName(outerClass, block, token, cursor)
    const className = record || !emoji ? marker : 'vy-warn'
    const colonData: [VNodeData, VNodeData] = [{}, {}]
    // This call must come before the colon spans are created, because it fills in their data.
    const nameNodes = emojiNameNodes(this, h, token, name, colonData)
    // The name itself is not muted while the caret is in it, so the gray class is left out here;
    // hide and warning classes are kept.
    const nameSelector = `span${className === 'vy-gray' ? '' : `.${className}`}.vy-inline-rule.vy-emoji-marked-text`
    const nameData: VNodeData = record ? { attrs: { spellcheck: 'false' }, dataset: { emoji: record.emoji } } : {}
    return [
      h(`span.${className}.vy-emoji-marker`, colonData[0], ':'),
      h(nameSelector, nameData, nameNodes),
      h(`span.${className}.vy-emoji-marker`, colonData[1], ':'),
    ]
  },

  // The reference stays in the text as written, and the decoded character travels in a data
  // attribute. When the token has no separate escape string, the raw text is decoded.
  htmlEscape(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    const className = this.getClassName(outerClass, block, token, cursor)
    return [h(`span.${className}.vy-html-escape`, { dataset: { character: decodeHtmlEscape(token.escapeCharacter ?? token.raw) } },
      this.highlight(h, block, token.range.start, token.range.end, token))]
  },

  autoLink(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    const { start, end } = token.range
    const className = this.getClassName(outerClass, block, token, cursor)
    // Web addresses are percent-encoded before the check. E-mail addresses get the mailto scheme,
    // without which they would be read as relative links.
    const href = sanitizeLinkHref(token.isLink ? encodeURI(token.href ?? '') : `mailto:${token.email ?? ''}`)
    return [
      h(`span.${className}`, {}, this.highlight(h, block, start, start + 1, token)),
      h('a.vy-inline-rule.vy-auto-link', { attrs: { spellcheck: 'false' }, props: compact({ href, target: '_blank' }) },
        this.highlight(h, block, start + 1, end - 1, token)),
      h(`span.${className}`, {}, this.highlight(h, block, end - 1, end, token)),
    ]
  },

  autoLinkExtension(this: StateRender, h: NodeBuilder, _cursor: Cursor, block: Block, token: RenderToken): Rendered {
    const address = token.linkType === 'www' ? `http://${encodeURI(token.www ?? '')}`
      : token.linkType === 'url' ? encodeURI(token.url ?? '') : `mailto:${token.email ?? ''}`
    return [h('a.vy-inline-rule.vy-auto-link-extension',
      { attrs: { spellcheck: 'false' }, props: compact({ href: sanitizeLinkHref(address), target: '_blank' }) },
      this.highlight(h, block, token.range.start, token.range.end, token))]
  },

  // Lays out [text](destination) as marker, link, marker, destination, marker, each part
  // calculated from the token range and the lengths of its pieces.
  link(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    const { start, end } = token.range
    const { first, second } = runsOf(token)
    const anchor = token.anchor ?? ''
    const destination = token.hrefAndTitle ?? ''
    // Backslashes at the end of the destination are stored apart from the href, so they are added
    // again here, each encoded as %5C.
    const props = compact({ href: sanitizeLinkHref(`${token.href ?? ''}${encodeURI(second)}`), target: '_blank', title: token.title })
    const children = childrenOf(token)
    // Without link text there would be nothing to click, so the destination itself becomes the
    // link. In [](u) the first three characters are the opening, u is at 3 to 4 and the closing
    // parenthesis at 4 to 5. The markers stay muted wherever the caret is.
    if (children.length === 0 && first === '') {
      return [
        h('span.vy-gray.vy-remove', {}, this.highlight(h, block, start, start + 3, token)),
        h('a.vy-notext-link.vy-inline-rule', { props }, [
          ...this.highlight(h, block, start + 3, start + 3 + destination.length, token),
          ...this.backlashInToken(h, second, 'vy-gray', end - 1 - second.length, token),
        ]),
        h('span.vy-gray.vy-remove', {}, this.highlight(h, block, end - 1, end, token)),
      ]
    }
    const className = this.getClassName(outerClass, block, token, cursor)
    // For [**a**](u) the anchor has five characters and no backslashes follow, so the middle
    // marker covers 6 to 8, the destination 8 to 9 and the last parenthesis 9 to 10.
    const middle = start + 1 + anchor.length + first.length
    const destinationClass = className === 'vy-hide' ? 'vy-hide' : 'vy-link-in-bracket'
    return [
      h(`span.${className}.vy-remove`, {}, this.highlight(h, block, start, start + 1, token)),
      h('a.vy-inline-rule', { props, dataset: { start: String(start), end: String(end), raw: token.raw } }, [
        ...renderChildren(this, h, cursor, block, children, className),
        ...this.backlashInToken(h, first, className, start + 1 + anchor.length, token),
      ]),
      h(`span.${className}.vy-remove`, {}, this.highlight(h, block, middle, middle + 2, token)),
      h(`span.${destinationClass}.vy-remove`, NO_SPELLCHECK, [
        ...this.highlight(h, block, middle + 2, end - 1 - second.length, token),
        ...this.backlashInToken(h, second, className, end - 1 - second.length, token),
      ]),
      h(`span.${className}.vy-remove`, {}, this.highlight(h, block, end - 1, end, token)),
    ]
  },

  // Looks up the label's definition and draws the anchor as a link. Without an address it becomes
  // a span, so an undefined reference looks like text but keeps its data attributes.
  referenceLink(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    const { start, end } = token.range
    const { first, second } = runsOf(token)
    const className = this.getClassName(outerClass, block, token, cursor)
    const labelClass = className === 'vy-gray' ? 'vy-reference-label' : className
    const { href = '', title = '' } = this.labels.get(labelKey(token.label ?? '', second)) ?? {}
    const anchorEnd = start + 1 + (token.anchor ?? '').length
    const data: VNodeData = {
      attrs: { spellcheck: 'false' },
      props: compact({ title, href: href ? sanitizeLinkHref(href) : undefined }),
      dataset: { start: String(start), end: String(end), raw: token.raw },
    }
    const content = h(href ? 'a.vy-inline-rule.vy-reference-link' : 'span.vy-reference-link', data, [
      ...renderChildren(this, h, cursor, block, childrenOf(token), className),
      ...this.backlashInToken(h, first, className, anchorEnd, token),
    ])
    const opening = h(`span.${className}`, {}, this.highlight(h, block, start, start + 1, token))
    const middle = anchorEnd + first.length
    // In the short forms everything after the anchor, including an empty second pair of brackets,
    // is one closing marker.
    if (!token.isFullLink) return [opening, content, h(`span.${className}`, {}, this.highlight(h, block, middle, end, token))]
    // In [a][b] the anchor ends at 2, the middle marker covers 2 to 4, the label 4 to 5 and the
    // closing bracket 5 to 6.
    const labelEnd = end - 1 - second.length
    return [
      opening,
      content,
      h(`span.${className}`, {}, this.highlight(h, block, middle, middle + 2, token)),
      h(`span.${labelClass}`, {}, this.highlight(h, block, middle + 2, labelEnd, token)),
      ...this.backlashInToken(h, second, labelClass, labelEnd, token),
      h(`span.${className}`, {}, this.highlight(h, block, end - 1, end, token)),
    ]
  },

  // Measures the label from the left and the title from the right; whatever lies between,
  // including the address, is drawn as one marker. The parts join without gaps, so the full source
  // stays in the text.
  referenceDefinition(this: StateRender, h: NodeBuilder, _cursor: Cursor, block: Block, token: RenderToken): Rendered {
    const { start, end } = token.range
    const labelStart = start + (token.leftBracket ?? '').length
    const labelEnd = labelStart + (token.label ?? '').length
    const run = typeof token.backlash === 'string' ? token.backlash : ''
    // If [a]: u "t" spans 0 to 10, the closing quote puts the title end at 9 and its start at 8.
    // The middle part then runs from 2 to 8.
    const titleEnd = end - (token.rightTitleSpace ?? '').length - (token.titleMarker ?? '').length
    const titleStart = titleEnd - (token.title ?? '').length
    return [
      h('span.vy-reference-marker', {}, this.highlight(h, block, start, labelStart, token)),
      h('span.vy-reference-label', NO_SPELLCHECK, this.highlight(h, block, labelStart, labelEnd, token)),
      ...this.backlashInToken(h, run, 'vy-gray', labelEnd, token),
      h('span.vy-reference-marker', NO_SPELLCHECK, this.highlight(h, block, labelEnd + run.length, titleStart, token)),
      h('span.vy-reference-title', {}, this.highlight(h, block, titleStart, titleEnd, token)),
      h('span.vy-reference-marker', NO_SPELLCHECK, this.highlight(h, block, titleEnd, end, token)),
    ]
  },

  // The order of the cases matters: img and br are handled before the test for a closing tag,
  // since they normally have none, and ruby after it, so an unclosed ruby stays plain tag text.
  htmlTag(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    const { start, end } = token.range
    const children = childrenOf(token)
    // An element without children has no content to stand for it, so its tags remain visible
    // wherever the caret is.
    const className = children.length > 0 ? this.getClassName(outerClass, block, token, cursor) : 'vy-gray'
    const tagClass = className === 'vy-hide' ? 'vy-hide' : 'vy-html-tag'
    const tag = (token.tag ?? '').toLowerCase()
    const openEnd = start + (token.openTag ?? '').length
    if (tag === 'img') return this.image(h, cursor, block, token, outerClass)
    if (tag === 'br') {
      // The arrow is a visible sign for the break and is not part of the block text.
      return [h('span.vy-html-tag.vy-html-tag-br', NO_SPELLCHECK, [...this.highlight(h, block, start, openEnd, token), '↵'])]
    }
    if (!token.closeTag || tag === '<!---->') return [h('span.vy-html-tag', {}, this.highlight(h, block, start, openEnd, token))]
    if (tag === 'ruby') return this.htmlRuby(h, cursor, block, token, outerClass)
    return [
      h(`span.${tagClass}.vy-output-remove`, NO_SPELLCHECK, this.highlight(h, block, start, openEnd, token)),
      h(inlineHtmlSelector(tag, token), inlineHtmlData(tag, token), renderChildren(this, h, cursor, block, children, className)),
      h(`span.${tagClass}.vy-output-remove`, NO_SPELLCHECK, this.highlight(h, block, end - token.closeTag.length, end, token)),
    ]
  },

  // Ruby cannot be drawn token by token, so the source text is followed by a rendered copy that is
  // not editable. With no content only the source is drawn.
  htmlRuby(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    const className = this.getClassName(outerClass, block, token, cursor)
    const text = h('span.vy-inline-rule.vy-ruby-text', {}, this.highlight(h, block, token.range.start, token.range.end, token))
    if (!token.content) return [h(`span.${className}.vy-ruby`, {}, [text])]
    // The raw HTML comes from the document, so it passes through the sanitizer before it is turned
    // into nodes.
    const rendered = documentHtmlToVnodes(sanitize(token.raw, SANITIZE_PREVIEW_CONFIG))
    return [h(`span.${className}.vy-ruby`, {}, [
      text,
      h('span.vy-ruby-render', { attrs: { contenteditable: 'false', spellcheck: 'false' } }, rendered),
    ])]
  },
}

const BLOCK_TAGS = new Set<string>(HTML_BLOCK_TAGS)
/**
 * The class attribute is skipped here because inlineHtmlSelector handles it through
 * safeClassNames; the others are not taken over at all.
 */
const SKIPPED_ATTRIBUTES = new Set(['id', 'class', 'style', 'contenteditable'])

/** Whether the sanitizer's defaults keep the element, asked once per tag name. */
const keptTags = new Map<string, boolean>()
const isKeptTag = (tag: string): boolean => {
  let kept = keptTags.get(tag)
  // The comparison is with undefined because false is a valid remembered answer; a test for
  // truthiness would ask again for every refused tag.
  if (kept === undefined) {
    kept = sanitize(`<${tag}>`) !== ''
    keptTags.set(tag, kept)
  }
  return kept
}

const inlineHtmlSelector = (tag: string, token: RenderToken): string => {
  // Block elements would break the line inside a paragraph, and elements the sanitizer drops must
  // not be created from a document, so both become spans.
  const drawnAs = BLOCK_TAGS.has(tag) || !isKeptTag(tag) ? 'span' : tag
  const classes = safeClassNames(String(token.attrs?.class ?? ''))
  return [`${drawnAs}.vy-inline-rule.vy-raw-html`, ...classes].join('.')
}

/** Attributes the sanitizer accepts for the tag; document HTML never sets ids, styles or editability. */
const inlineHtmlData = (tag: string, token: RenderToken): VNodeData => {
  const attrs: Record<string, string> = {}
  for (const [name, value] of Object.entries(token.attrs ?? {})) {
    const text = String(value)
    if (SKIPPED_ATTRIBUTES.has(name) || text === '') continue
    // Each attribute is checked together with its tag and value, so the same name may be accepted
    // on one element and refused on another.
    if (isValidAttribute(tag, name, text)) attrs[name] = text
  }
  // Set after the loop, so it overrides a spellcheck value written in the document.
  if (tag === 'code' || tag === 'kbd') attrs.spellcheck = 'false'
  return { attrs, dataset: { start: String(token.range.start), end: String(token.range.end), raw: token.raw } }
}
