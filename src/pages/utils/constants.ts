/** Constants shared by the window pages. */
import { DEFAULT_CODE_FONT_FAMILY, DEFAULT_THEME } from '../theme-styles'

export { PATH_SEPARATOR } from './platform'
export { IMAGE_EXTENSIONS, MARKDOWN_EXTENSIONS, MARKDOWN_INCLUSIONS } from '../../common/file-names'
export { COMMON_STYLE_ID, DEFAULT_CODE_FONT_FAMILY, THEME_STYLE_ID } from '../theme-styles'
export { ONE_DARK_THEMES, PRISM_DARK_THEMES, SQUARE_CHECKBOX_THEMES } from '../theme-list'

/**
 * A complete font-family value, which the browser tries from left to right for each character. The
 * generic sans-serif stands before the emoji families, so those are reached only for characters
 * that the earlier fonts lack. Names of several plain words, such as Segoe UI Emoji, are valid CSS
 * without quotes.
 */
export const DEFAULT_EDITOR_FONT_FAMILY =
  '"Open Sans", "Clear Sans", "Helvetica Neue", Helvetica, Arial, sans-serif, Segoe UI Emoji, Apple Color Emoji, "Noto Color Emoji"'

/** The start settings of a page whose environment has none. */
export const DEFAULT_EDITOR_STATE = Object.freeze({
  codeFontFamily: DEFAULT_CODE_FONT_FAMILY,
  codeFontSize: '13px',
  hideScrollbar: false,
  theme: DEFAULT_THEME,
})

/** Encoding key to display name, in the order the encoding list offers them. */
export const ENCODING_NAMES: Readonly<Record<string, string>> = Object.freeze({
  utf8: 'UTF-8',
  utf16be: 'UTF-16 BE',
  utf16le: 'UTF-16 LE',
  utf32be: 'UTF-32 BE',
  utf32le: 'UTF-32 LE',
  ascii: 'Western (ISO 8859-1)',
  latin3: 'Western (ISO 8859-3)',
  iso885915: 'Western (ISO 8859-15)',
  cp1252: 'Western (Windows 1252)',
  arabic: 'Arabic (ISO 8859-6)',
  cp1256: 'Arabic (Windows 1256)',
  latin4: 'Baltic (ISO 8859-4)',
  cp1257: 'Baltic (Windows 1257)',
  iso88592: 'Central European (ISO 8859-2)',
  windows1250: 'Central European (Windows 1250)',
  cp866: 'Cyrillic (CP 866)',
  iso88595: 'Cyrillic (ISO 8859-5)',
  koi8r: 'Cyrillic (KOI8-R)',
  koi8u: 'Cyrillic (KOI8-U)',
  cp1251: 'Cyrillic (Windows 1251)',
  iso885913: 'Estonian (ISO 8859-13)',
  greek: 'Greek (ISO 8859-7)',
  cp1253: 'Greek (Windows 1253)',
  hebrew: 'Hebrew (ISO 8859-8)',
  cp1255: 'Hebrew (Windows 1255)',
  latin5: 'Turkish (ISO 8859-9)',
  cp1254: 'Turkish (Windows 1254)',
  gb2312: 'Simplified Chinese (GB2312)',
  gb18030: 'Simplified Chinese (GB18030)',
  gbk: 'Simplified Chinese (GBK)',
  big5: 'Traditional Chinese (Big5)',
  big5hkscs: 'Traditional Chinese (Big5-HKSCS)',
  shiftjis: 'Japanese (Shift JIS)',
  eucjp: 'Japanese (EUC-JP)',
  euckr: 'Korean (EUC-KR)',
  latin6: 'Nordic (ISO 8859-10)',
})

/**
 * Builds the label from the ENCODING_NAMES entry and the BOM flag: utf8 with isBom true gives
 * "UTF-8 with BOM", and gbk with false gives "Simplified Chinese (GBK)". A key the table lacks is
 * shown as it stands rather than failing, and the lookup is case-sensitive, so "UTF8" would come
 * out as "UTF8". The suffix depends on isBom alone; whether the encoding can carry a BOM is not
 * checked here.
 */
export const getEncodingName = ({ encoding, isBom }: { encoding: string, isBom: boolean }): string =>
  `${ENCODING_NAMES[encoding] ?? encoding}${isBom ? ' with BOM' : ''}`
