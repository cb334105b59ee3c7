/** What the calendar, file properties and collection editor pages share: the theme at start and after a change. */
import { defineComponent } from 'vue'
import './auxiliary-page.css'
import { loadingScreenMixin } from '../mixins'
import { optionalPageChannel } from '../services/channel'
import { givenInitialState } from '../start/environment'
import { addStyles, addThemeStyle, type ThemeSelectionRecord } from '../theme-styles'
import { DEFAULT_EDITOR_STATE } from '../utils/constants'

export const THEME_KEYS = ['theme', 'themeBrightnessAdjustment', 'themeContrastAdjustment'] as const

/** Whether a preference change touches the theme. */
export const changesTheme = (changes: unknown): changes is Record<string, unknown> =>
  changes !== null && typeof changes === 'object' && THEME_KEYS.some((key) => key in changes)

export const auxiliaryPageMixin = defineComponent({
  mixins: [loadingScreenMixin],
  data: () => ({ stopThemeListener: null as (() => void) | null }),
  created() {
    // The screen shows even when what follows fails, so its failure is seen rather than an endless loading screen.
    void this.$nextTick(() => this.hideLoadingPage())
    addStyles({ ...DEFAULT_EDITOR_STATE, ...givenInitialState() } as ThemeSelectionRecord)
    void this.$store.dispatch('ASK_FOR_USER_PREFERENCE')
    this.stopThemeListener = optionalPageChannel()?.on('tw::user-preference', (_event, changes: unknown) => {
      if (!changesTheme(changes)) return
      const mirror = (this.$store.state as { preferences: Record<string, unknown> }).preferences
      addThemeStyle({ ...mirror, ...changes } as ThemeSelectionRecord)
    }) ?? null
  },
  beforeUnmount() {
    this.stopThemeListener?.()
    this.stopThemeListener = null
  },
})
