/** The coloured icon of a file, by its name or by a code language. */

export const ICON_BASE_CLASS = 'tw-file-icon'
const DEFAULT_KIND = 'tw-icon-file'

/**
 * Keys must be lower case, because both lookups lower-case their input first.
 */
const KIND_BY_EXTENSION: Readonly<Record<string, string>> = Object.freeze({
  md: 'tw-icon-md', markdown: 'tw-icon-md', mdx: 'tw-icon-md',
  txt: 'tw-icon-text',
  js: 'tw-icon-js', jsx: 'tw-icon-js',
  ts: 'tw-icon-ts', tsx: 'tw-icon-ts',
  json: 'tw-icon-json',
  html: 'tw-icon-html',
  css: 'tw-icon-css', scss: 'tw-icon-css', less: 'tw-icon-css',
  yml: 'tw-icon-config', yaml: 'tw-icon-config', toml: 'tw-icon-config', ini: 'tw-icon-config', xml: 'tw-icon-config',
})

/**
 * Each value has to be a key of the table above, or the language would end with the default icon.
 */
const EXTENSION_BY_LANGUAGE: Readonly<Record<string, string>> = Object.freeze({
  markdown: 'md', md: 'md', javascript: 'js', js: 'js', typescript: 'ts', ts: 'ts',
  json: 'json', html: 'html', css: 'css', scss: 'scss', less: 'less', toml: 'toml', xml: 'xml',
  yaml: 'yml', yml: 'yml', text: 'txt', txt: 'txt',
})

/**
 * `Object.hasOwn` keeps inherited names out: a file called `a.constructor` gets the default kind,
 * not a function from the prototype.
 */
const classOfExtension = (extension: string | null): string =>
  `${ICON_BASE_CLASS} ${extension !== null && Object.hasOwn(KIND_BY_EXTENSION, extension) ? KIND_BY_EXTENSION[extension] : DEFAULT_KIND}`

const extensionOf = (name: unknown): string | null => {
  if (typeof name !== 'string' || !name) return null
  // The last dot decides: `archive.tar.gz` gives `gz`, and `.json` with its dot at 0 gives `json`.
  // A dot at the very end, as in `notes.`, leaves no extension.
  const dot = name.lastIndexOf('.')
  if (dot < 0 || dot === name.length - 1) return null
  return name.slice(dot + 1).toLowerCase()
}

export const getClassByName = (name: unknown): string => classOfExtension(extensionOf(name))

export const getClassByLanguage = (language: unknown): string => {
  if (typeof language !== 'string') return classOfExtension(null)
  const lower = language.toLowerCase()
  // A language missing from the table is tried as an extension itself, so `jsx` still finds the
  // script icon.
  return classOfExtension(Object.hasOwn(EXTENSION_BY_LANGUAGE, lower) ? EXTENSION_BY_LANGUAGE[lower] : lower)
}
