/*
 * Checks which colour class each notice style gets, with aliases, an unknown name and a missing
 * value, and the warning background with its fallback.
 */
import { expect, it } from 'vitest'
import { NOTICE_COLORS, noticeClass } from './notice-style'

it.each([['info', 'primary'], ['warning', 'warn'], ['warn', 'warn'], ['error', 'crit'], ['crit', 'crit'], ['other', 'primary'], [undefined, 'primary']])(
  'draws a notice of style %s with the %s colours', (style, kind) => {
    expect(noticeClass(style)).toBe(kind)
    expect(NOTICE_COLORS[noticeClass('warning')].background).toBe('var(--notificationWarningBg, #ff8800)')
  },
)
