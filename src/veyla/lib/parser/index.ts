export { blockRules, inlineRules, inlineExtensionRules, escapeForPattern, BRAND_WORD, type RuleTable } from './rules'
export { htmlEntityNames, htmlEntityChars, htmlEntityMap } from './entities'
export {
  tokenizeInline, scanInlineTokens, joinTokenRaw,
  type TokenizeInlineSettings, type InlineRuleTable, type BeginRuleTable,
} from './tokenizer'
export { validateEmphasis, fitsAmongRules, PUNCTUATION_REG, EMPHASIS_CHECK_RULES } from './emphasis'
export { parseTagAttributes, matchHtmlTag, ALLOWED_TAG_ATTRIBUTES, RAW_TEXT_TAG_REG } from './htmlTags'
export { labelKey } from './labelLookup'
export { findUnbalancedClose, fixLinkDestination, splitSrcAndTitle, type RuleMatch } from './linkDestination'
export { highlightCodeText, HTML_PLACEHOLDERS, type CodeHighlight } from './codeText'
export type * from './tokens'
export {
  ALERT_TYPES, ALERT_MENU_TYPES, getAlertDefinition, alertMarker, parseAlertMarker, stripAlertMarker, alertIconSvg,
  type AlertType, type AlertDefinition, type ParsedAlertMarker,
} from './alerts'
