export { BlockLexer, MAX_BLOCK_NESTING } from './blockLexer'
export type { BlockToken, BlockTokenType, FootnoteRecord, LinkDefinition, ListItemType, TokenList } from './blockTokens'
export { exportHtmlDefaults, mergeConverterOptions } from './options'
export type { ConverterOptions } from './options'
