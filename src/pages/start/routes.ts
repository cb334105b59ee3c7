/** The hash routes of the routed windows: settings, calendar, file properties and the collection editor. */
import type { RouteRecordRaw } from 'vue-router'
import { PREFERENCE_CATEGORIES as CATEGORY_ENTRIES } from '../components/preferences/preference-categories'

/**
 * Each label serves as path segment, route name and key into PREFERENCE_PAGES, so a new category
 * needs a loader there under the same label.
 */
export const PREFERENCE_CATEGORIES = Object.freeze(CATEGORY_ENTRIES.map(({ label }) => label))

const ROUTED_TYPES: Readonly<Record<string, string>> = Object.freeze({
  calendar: '/calendar',
  properties: '/properties',
  collection: '/collection',
})

/** The route a window type starts on; a settings category the preferences do not have starts on the general page. */
export const parseWindowPage = (type: string | null | undefined): string => {
  // Checking own keys keeps a type such as "constructor" from matching a property inherited from
  // Object.
  if (type && Object.hasOwn(ROUTED_TYPES, type)) return ROUTED_TYPES[type]
  // Exactly one segment may follow "settings/": "settings/theme" gives "theme", while
  // "settings/theme/extra" does not match and falls back to the general page.
  const category = /^settings\/([^/?#]+)$/.exec(type ?? '')?.[1]
  return category && PREFERENCE_CATEGORIES.includes(category) ? `/preference/${category}` : '/preference'
}

/**
 * Returns part of a route record, to be spread beside a path; the title reaches the component as a
 * prop.
 */
const placeholder = (title: string) => ({
  component: () => import('../components/NotBuiltYet.vue'),
  props: { title },
})

type PageLoader = () => Promise<unknown>

/**
 * The values are functions, so a settings page is loaded when its route is first visited and not
 * when the table is built.
 */
const PREFERENCE_PAGES: Readonly<Record<string, PageLoader>> = Object.freeze({
  general: () => import('../components/preferences/general/GeneralSettings.vue'),
  editor: () => import('../components/preferences/editor/EditorSettings.vue'),
  markdown: () => import('../components/preferences/markdown/MarkdownSettings.vue'),
  theme: () => import('../components/preferences/theme/ThemeSettings.vue'),
  keybindings: () => import('../components/preferences/keybindings/KeybindingSettings.vue'),
  image: () => import('../components/preferences/image/ImageSettings.vue'),
  internet: () => import('../components/preferences/internet/InternetSettings.vue'),
  spelling: () => import('../components/preferences/spelling/SpellingSettings.vue'),
})

const preferencePage = (name: string) => ({ component: PREFERENCE_PAGES[name] })

/**
 * The editor is picked out before parseWindowPage, which does not know that type and would send it
 * to the preferences.
 */
export const createRoutes = (type: string | null | undefined): RouteRecordRaw[] => [
  { path: '/', redirect: type === 'editor' ? '/editor' : parseWindowPage(type) },
  { path: '/editor', ...placeholder('Editor') },
  { path: '/calendar', component: () => import('../components/calendar/CalendarPage.vue') },
  { path: '/properties', component: () => import('../components/fileProperties/FileProperties.vue') },
  { path: '/collection', component: () => import('../components/collectionEditor/CollectionEditor.vue') },
  {
    path: '/preference',
    // The child with the empty path makes "/preference" itself show the general page, which is
    // where unknown types and categories end up.
    component: () => import('../components/preferences/PreferencesWindow.vue'),
    children: [
      { path: '', ...preferencePage('general') },
      ...PREFERENCE_CATEGORIES.map((name) => ({ path: name, name, ...preferencePage(name) })),
    ],
  },
]

/** The address the router starts on: the page's hash route, else the type's, with `scrollTo` appended. */
export const startRoutePath = (location: Pick<Location, 'hash' | 'search'>, type: string | null): string => {
  // With the hash "#/preference/image?x=1" the path is "/preference/image?x=1". It already has a
  // query, so scrollTo is joined with "&"; the value "a b", decoded by get(), is encoded again as
  // "a%20b".
  const path = location.hash ? location.hash.slice(1) : parseWindowPage(type)
  const scrollTo = new URLSearchParams(location.search).get('scrollTo')
  if (scrollTo === null) return path
  return `${path}${path.includes('?') ? '&' : '?'}scrollTo=${encodeURIComponent(scrollTo)}`
}
