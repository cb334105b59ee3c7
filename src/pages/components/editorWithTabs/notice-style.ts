/** The look of a tab notice by its style. */

export type NoticeClass = 'primary' | 'warn' | 'crit'

/**
 * Maps both the class names and their longer aliases, so a style that already is a class name
 * stays unchanged.
 */
const CLASS_BY_STYLE: Readonly<Record<string, NoticeClass>> = Object.freeze({
  primary: 'primary', info: 'primary', warn: 'warn', warning: 'warn', crit: 'crit', error: 'crit',
})

/**
 * The own-key check keeps inherited names such as 'toString' from being found; those, unknown
 * names and non-strings become 'primary'.
 */
export const noticeClass = (style: unknown): NoticeClass =>
  (typeof style === 'string' && Object.hasOwn(CLASS_BY_STYLE, style) ? CLASS_BY_STYLE[style] : 'primary')

/**
 * Each value is a CSS variable with a literal fallback; the primary background tries the theme
 * colour in between.
 */
export const NOTICE_COLORS: Readonly<Record<NoticeClass, { background: string, color: string }>> = Object.freeze({
  primary: { background: 'var(--notificationPrimaryBg, var(--themeColor, #21b56f))', color: 'var(--notificationPrimaryColor, #ffffff)' },
  warn: { background: 'var(--notificationWarningBg, #ff8800)', color: 'var(--notificationWarningColor, #ffffff)' },
  crit: { background: 'var(--notificationErrorBg, #ff6969)', color: 'var(--notificationErrorColor, #ffffff)' },
})
