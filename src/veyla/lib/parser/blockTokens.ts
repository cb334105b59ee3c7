export type TableAlign = 'left' | 'center' | 'right' | null

export interface LinkDefinition {
  href: string
  title: string | null
}

/** Filled when a footnote definition is lexed; `footnoteIdentifierId` comes from its first reference. */
export interface FootnoteRecord {
  order?: number
  footnoteId?: number
  footnoteIdentifierId?: number
}

export type ListItemType = 'bullet' | 'order' | 'task'

export type BlockToken =
  | { type: 'frontmatter'; text: string; lang: 'yaml' | 'toml' | 'json'; style: '-' | '+' | ';' | '{' }
  | { type: 'space' }
  | { type: 'hr'; marker: string }
  | { type: 'heading'; depth: number; text: string; headingStyle: 'atx' | 'setext'; marker?: string }
  | { type: 'multiplemath'; text: string; mathStyle: '' | 'gitlab' }
  | { type: 'code'; codeBlockStyle: 'fenced' | 'indented'; lang: string; text: string; escaped?: boolean }
  | { type: 'table'; header: string[]; align: TableAlign[]; cells: string[][] }
  | { type: 'blockquote_start' }
  | { type: 'blockquote_end' }
  | { type: 'footnote_start'; identifier: string }
  | { type: 'footnote_end' }
  | { type: 'list_start'; ordered: boolean; listType: ListItemType; start: number | '' }
  | { type: 'list_end' }
  | { type: 'list_item_start' | 'loose_item_start'; listItemType: ListItemType; bulletMarkerOrDelimiter: string; checked?: boolean }
  | { type: 'list_item_end' }
  | { type: 'html'; text: string }
  | { type: 'paragraph'; text: string }
  | { type: 'text'; text: string }
  | { type: 'toc'; text: string }

export type BlockTokenType = BlockToken['type']

/** The lexer's result: the token stream with the reference and footnote maps attached. */
export type TokenList = BlockToken[] & {
  links: Record<string, LinkDefinition>
  footnotes: Record<string, FootnoteRecord>
}

/** The key of a reference label in `links`: case and white space runs do not tell labels apart. */
export const referenceKey = (label: string): string => label.toLowerCase().replace(/\s+/g, ' ')

/** A map without inherited keys, so labels such as "constructor" are ordinary entries. */
const emptyMap = <T>(): Record<string, T> => Object.create(null) as Record<string, T>

export const newTokenList = (): TokenList =>
  Object.assign([] as BlockToken[], { links: emptyMap<LinkDefinition>(), footnotes: emptyMap<FootnoteRecord>() })
