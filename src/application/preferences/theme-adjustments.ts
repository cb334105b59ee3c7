import { isRecord } from '../../common/is-record'
import type { SettingsRecord } from './settings-store'

export interface ThemeAdjustment {
  themeBrightnessAdjustment: number
  themeContrastAdjustment: number
}

const BRIGHTNESS = 'themeBrightnessAdjustment'
const CONTRAST = 'themeContrastAdjustment'
const MEMORY = 'themeAdjustmentsByTheme'

const finiteOrZero = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

const adjustmentOf = (value: unknown): ThemeAdjustment => {
  const record = isRecord(value) ? value : {}
  return { themeBrightnessAdjustment: finiteOrZero(record[BRIGHTNESS]), themeContrastAdjustment: finiteOrZero(record[CONTRAST]) }
}

/**
 * Adds the per-theme bookkeeping to a partial change: the theme left behind keeps its brightness and
 * contrast in `themeAdjustmentsByTheme`, and a newly chosen theme gets its remembered values back.
 */
export const withThemeAdjustments = (current: SettingsRecord, partial: SettingsRecord): SettingsRecord => {
  const theme = typeof current.theme === 'string' ? current.theme : ''
  const currentAdjustment = adjustmentOf(current)
  const memory: Record<string, ThemeAdjustment> = { ...(current[MEMORY] as Record<string, ThemeAdjustment> | undefined) }
  const changesTheme = Object.hasOwn(partial, 'theme') && partial.theme !== theme
  const givesBrightness = Object.hasOwn(partial, BRIGHTNESS)
  const givesContrast = Object.hasOwn(partial, CONTRAST)
  const givesAdjustment = givesBrightness || givesContrast
  if (!changesTheme && !givesAdjustment) return partial

  // Values given together with a new theme belong to the new theme, not to the one left behind.
  if (theme) {
    memory[theme] = changesTheme ? currentAdjustment : {
      themeBrightnessAdjustment: givesBrightness ? finiteOrZero(partial[BRIGHTNESS]) : currentAdjustment.themeBrightnessAdjustment,
      themeContrastAdjustment: givesContrast ? finiteOrZero(partial[CONTRAST]) : currentAdjustment.themeContrastAdjustment,
    }
  }
  if (!changesTheme) return { ...partial, [MEMORY]: memory }

  const newTheme = String(partial.theme)
  let adjustment: ThemeAdjustment
  if (givesAdjustment) {
    adjustment = adjustmentOf({ [BRIGHTNESS]: partial[BRIGHTNESS], [CONTRAST]: partial[CONTRAST] })
    memory[newTheme] = adjustment
  } else {
    adjustment = adjustmentOf(memory[newTheme])
  }
  return { ...partial, [MEMORY]: memory, ...adjustment }
}
