// The records of the inline tokenizer: one per token, offsets absolute in the block's text.

export interface TokenRange {
  start: number
  end: number
}

/**
 * Here active is required while HighlightRequest leaves it optional, so code that turns a request
 * into a token highlight must settle a missing flag first.
 */
export interface TokenHighlight {
  start: number
  end: number
  active: boolean
}

/** A search match of the block, offsets in the block's text. */
export interface HighlightRequest {
  start: number
  end: number
  active?: boolean
}

export interface BackslashPair {
  first: string
  second: string
}

interface TokenBase {
  raw: string
  range: TokenRange
  highlights?: TokenHighlight[]
}

interface NestedToken extends TokenBase {
  /** The list that holds the token, so that editing code can replace it by its children in place. */
  parent: InlineToken[]
}

/**
 * Text is the one member of InlineToken built on TokenBase directly, so it has no parent list;
 * narrow on type before reading parent.
 */
export interface TextToken extends TokenBase {
  type: 'text'
  content: string
}

/**
 * Eight kinds share this shape, so narrowing on type adds no fields here. The type strings are
 * matched letter for letter, code_fense and backlash included.
 */
export interface MarkerContentToken extends NestedToken {
  type: 'header' | 'hr' | 'code_fense' | 'multiple_math' | 'backlash' | 'inline_code' | 'emoji' | 'inline_math'
  marker: string
  content: string
  backlash: string
}

export interface ReferenceDefinitionToken extends NestedToken {
  type: 'reference_definition'
  leftBracket: string
  label: string
  backlash: string
  rightBracket: string
  leftHrefMarker: string
  href: string
  rightHrefMarker: string
  leftTitlespace: string
  titleMarker: string
  title: string
  rightTitleSpace: string
}

export interface EmphasisToken extends NestedToken {
  type: 'strong' | 'em' | 'del'
  marker: string
  /**
   * Children other than text name the list that holds them in parent, so moving one into another
   * list means updating its parent as well.
   */
  children: InlineToken[]
  backlash: string
}

export interface ScriptToken extends NestedToken {
  type: 'super_sub_script' | 'footnote_identifier'
  marker: string
  content: string
}

export interface ImageToken extends NestedToken {
  type: 'image'
  marker: string
  alt: string
  srcAndTitle: string
  src: string
  title: string
  /**
   * Repeats three names that the token also has as plain fields; the types do not keep the two
   * sets in step, so an edit has to change both.
   */
  attrs: { src: string; title: string; alt: string }
  /**
   * An object here but a plain string on marker and emphasis tokens, so code that handles several
   * kinds must narrow before reading it.
   */
  backlash: BackslashPair
}

export interface LinkToken extends NestedToken {
  type: 'link'
  marker: string
  anchor: string
  children: InlineToken[]
  hrefAndTitle: string
  href: string
  title: string
  backlash: BackslashPair
}

export interface ReferenceLinkToken extends NestedToken {
  type: 'reference_link'
  anchor: string
  children: InlineToken[]
  label: string
  isFullLink: boolean
  backlash: BackslashPair
}

export interface ReferenceImageToken extends NestedToken {
  type: 'reference_image'
  alt: string
  label: string
  isFullLink: boolean
  backlash: BackslashPair
}

export interface HtmlEscapeToken extends NestedToken {
  type: 'html_escape'
  escapeCharacter: string
}

export interface AutoLinkExtensionToken extends NestedToken {
  type: 'auto_link_extension'
  www: string
  url: string
  email: string
  /**
   * The three strings above are all required, so this field, not the presence of a value, tells
   * the forms apart.
   */
  linkType: 'www' | 'url' | 'email'
}

export interface AutoLinkToken extends NestedToken {
  type: 'auto_link'
  href: string
  email: string
  isLink: boolean
  marker: string
}

/**
 * Values may be numbers, so convert them before calling string methods.
 */
export type TagAttributes = Record<string, string | number>

export interface HtmlTagToken extends NestedToken {
  type: 'html_tag'
  tag: string
  openTag: string
  closeTag?: string
  attrs: TagAttributes
  content?: string
  /**
   * May be absent, an empty string or a list. The first two are falsy while an empty list is
   * truthy, so a truthiness test is enough before array methods.
   */
  children?: InlineToken[] | ''
}

export interface LineBreakToken extends NestedToken {
  type: 'soft_line_break' | 'hard_line_break'
  lineBreak: string
  spaces?: string
  isAtEnd: boolean
}

export interface TailHeaderToken extends NestedToken {
  type: 'tail_header'
  marker: string
}

/**
 * Comparing type narrows a token to its interface. A new kind has to join this union before
 * InlineTokenType, which is derived from it, includes its name.
 */
export type InlineToken =
  | TextToken | MarkerContentToken | ReferenceDefinitionToken | EmphasisToken | ScriptToken | ImageToken | LinkToken
  | ReferenceLinkToken | ReferenceImageToken | HtmlEscapeToken | AutoLinkExtensionToken | AutoLinkToken | HtmlTagToken
  | LineBreakToken | TailHeaderToken

export type InlineTokenType = InlineToken['type']

/** Definitions of the document by lower-cased key (label followed by its backslash run). */
export type ReferenceLabels = ReadonlyMap<string, { href: string; title: string }>

/** The engine options the tokenizer reads; a missing option counts as false. */
export interface TokenizerOptions {
  disableHtml?: boolean
  superSubScript?: boolean
  footnote?: boolean
}
