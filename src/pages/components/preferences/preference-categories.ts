/** The preferences pages in side-bar order. */
export interface PreferenceCategory {
  readonly name: string
  readonly label: string
  readonly path: string
  readonly icon: { readonly id: string, readonly viewBox: string }
}

const category = (name: string, label: string, id: string, viewBox = '0 0 1024 1024'): PreferenceCategory =>
  Object.freeze({ name, label, path: `/preference/${label}`, icon: Object.freeze({ id: `pref_${id}-usage`, viewBox }) })

export const PREFERENCE_CATEGORIES: readonly PreferenceCategory[] = Object.freeze([
  category('General', 'general', 'general'),
  category('Editor', 'editor', 'editor'),
  category('Markdown', 'markdown', 'markdown'),
  category('Spelling', 'spelling', 'spellcheck'),
  category('Theme', 'theme', 'theme', '0 0 1040 1024'),
  category('Image', 'image', 'image'),
  category('Internet', 'internet', 'email'),
  category('Key Bindings', 'keybindings', 'key_binding'),
])

export const SPRITE_FILE = './static/sprite.svg'

/** A settings target of `settings::change-tab`: a category text, `{ category, scrollTo }` or nothing. */
export const getSettingsTarget = (target: unknown): { category: string | null, scrollTo: string | null } => {
  if (target !== null && typeof target === 'object') {
    const { category: name, scrollTo } = target as Record<string, unknown>
    return { category: typeof name === 'string' && name ? name : null, scrollTo: typeof scrollTo === 'string' && scrollTo ? scrollTo : null }
  }
  return { category: typeof target === 'string' && target ? target : null, scrollTo: null }
}

/** The width kept free for the window controls: at least 46 px while the overlay shows, else 0. */
export const overlayReserve = (visible: boolean, innerWidth: number, area: { x: number, width: number }): number =>
  (visible && area.width > 0 ? Math.max(46, Math.ceil(innerWidth - area.x - area.width)) : 0)
