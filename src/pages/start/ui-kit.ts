/** The UI kit's settings for a window's application; each component registers the kit components it uses. */
import type { App } from 'vue'
import { provideGlobalConfig } from 'element-plus'
import locale from 'element-plus/es/locale/lang/en.mjs'

export const provideUiKitConfig = (app: App): void => {
  provideGlobalConfig({ locale }, app, true)
}
