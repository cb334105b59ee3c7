/** The hash routes of the routed windows: settings, calendar, file properties and the collection editor. */
import type { RouteRecordRaw } from 'vue-router'

export const PREFERENCE_CATEGORIES = Object.freeze(['general', 'editor', 'markdown', 'spelling', 'theme', 'image', 'internet', 'keybindings'])

const ROUTED_TYPES: Readonly<Record<string, string>> = Object.freeze({
  calendar: '/calendar',
  properties: '/properties',
  collection: '/collection',
})

/** The route a window type starts on; a settings category the preferences do not have starts on the general page. */
export const parseWindowPage = (type: string | null | undefined): string => {
  if (type && Object.hasOwn(ROUTED_TYPES, type)) return ROUTED_TYPES[type]
  const category = /^settings\/([^/?#]+)$/.exec(type ?? '')?.[1]
  return category && PREFERENCE_CATEGORIES.includes(category) ? `/preference/${category}` : '/preference'
}

const placeholder = (title: string) => ({
  component: () => import('../components/NotBuiltYet.vue'),
  props: { title },
})

const PREFERENCE_TITLES: Readonly<Record<string, string>> = Object.freeze({
  general: 'General',
  editor: 'Editor',
  markdown: 'Markdown',
  spelling: 'Spelling',
  theme: 'Theme',
  image: 'Image',
  internet: 'Internet',
  keybindings: 'Key Bindings',
})

export const createRoutes = (type: string | null | undefined): RouteRecordRaw[] => [
  { path: '/', redirect: type === 'editor' ? '/editor' : parseWindowPage(type) },
  { path: '/editor', ...placeholder('Editor') },
  { path: '/calendar', ...placeholder('Save Calendar') },
  { path: '/properties', ...placeholder('File Properties') },
  { path: '/collection', ...placeholder('Collection Editor') },
  {
    path: '/preference',
    component: () => import('../components/PreferencesPlaceholder.vue'),
    children: [
      { path: '', ...placeholder(PREFERENCE_TITLES.general) },
      ...PREFERENCE_CATEGORIES.map((name) => ({ path: name, name, ...placeholder(PREFERENCE_TITLES[name]) })),
    ],
  },
]

/** The address the router starts on: the page's hash route, else the type's, with `scrollTo` appended. */
export const startRoutePath = (location: Pick<Location, 'hash' | 'search'>, type: string | null): string => {
  const path = location.hash ? location.hash.slice(1) : parseWindowPage(type)
  const scrollTo = new URLSearchParams(location.search).get('scrollTo')
  if (scrollTo === null) return path
  return `${path}${path.includes('?') ? '&' : '?'}scrollTo=${encodeURIComponent(scrollTo)}`
}
