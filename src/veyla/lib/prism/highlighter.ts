// The page's one syntax highlighter, with language grammars loaded on demand.
import './manualMode'
import Prism from 'prismjs'
import components from 'prismjs/components.json'
import getLoader from 'prismjs/dependencies.js'
import type { ComponentEntry, Components } from 'prismjs/dependencies.js'

// Grammar modules register themselves into the page's global highlighter.
;(globalThis as { Prism?: typeof Prism }).Prism = Prism

export { Prism }

const COMPONENTS = components as unknown as Components
const LANGUAGES: Readonly<Record<string, Readonly<ComponentEntry>>> = Object.fromEntries(
  Object.entries(COMPONENTS.languages).filter(([name]) => name !== 'meta')) as Record<string, ComponentEntry>

// One lazily loaded module per grammar; the bundler makes a chunk of each.
const GRAMMAR_MODULES = import.meta.glob(['../../../../node_modules/prismjs/components/prism-*.js', '!**/*.min.js'])
const grammarModule = (name: string): (() => Promise<unknown>) | undefined =>
  GRAMMAR_MODULES[`../../../../node_modules/prismjs/components/prism-${name}.js`]

/** Languages the highlighter holds: the ones it starts with, then every one loaded. */
export const BUILTIN_CODE_LANGUAGES = new Set(['markup', 'css', 'clike', 'javascript'])

const aliasesOf = (entry: Readonly<ComponentEntry>): string[] => (entry.alias === undefined ? [] : [entry.alias].flat())

export interface CodeLanguageEntry extends ComponentEntry {
  name: string
}

/** Every language and then every alias, each as {name, ...the language's table entry}, for the picker. */
export const codeLanguageList: readonly CodeLanguageEntry[] = Object.freeze([
  ...Object.entries(LANGUAGES).map(([name, entry]) => ({ name, ...entry })),
  ...Object.values(LANGUAGES).flatMap((entry) => aliasesOf(entry).map((alias) => ({ name: alias, ...entry }))),
])

export interface CodeLanguageLoad {
  lang: string
  status: 'cached' | 'loaded' | 'noexist'
}

const LANGUAGE_BY_ALIAS = new Map(Object.entries(LANGUAGES).flatMap(([name, entry]) => aliasesOf(entry).map((alias) => [alias, name])))

const inFlight = new Map<string, Promise<void>>()

const loadGrammar = (name: string): Promise<void> => {
  const running = inFlight.get(name)
  if (running) return running
  const load = (async () => {
    const module = grammarModule(name)
    if (!module) throw new Error(`No grammar module for the code language "${name}".`)
    delete Prism.languages[name]
    await module()
    BUILTIN_CODE_LANGUAGES.add(name)
  })().finally(() => inFlight.delete(name))
  inFlight.set(name, load)
  return load
}

const requestedLanguages = (languages?: string | readonly string[]): string[] => {
  if (languages === undefined || languages === '') return Object.keys(LANGUAGES)
  if (typeof languages === 'string') return [languages]
  if (!languages.length) throw new Error('The first parameter should be a list of load languages or single language.')
  return [...languages]
}

/**
 * Loads languages with what they require, in dependency order (a language after the ones it needs).
 * Nothing (or "") means every language; a name outside the table gives "noexist".
 */
export const loadCodeLanguage = async (languages?: string | readonly string[]): Promise<CodeLanguageLoad[]> => {
  const requested = requestedLanguages(languages)
  const asked = new Set(requested.map((name) => LANGUAGE_BY_ALIAS.get(name) ?? name))
  const present = new Set([
    ...BUILTIN_CODE_LANGUAGES, ...Object.keys(Prism.languages).filter((name) => Object.hasOwn(LANGUAGES, name)),
  ])
  // The loader also lists present languages that a new one modifies; they stay as they are.
  const handled = getLoader(COMPONENTS, requested, [...present]).getIds()
    .filter((name) => asked.has(name) || !present.has(name))
  const results: CodeLanguageLoad[] = []
  for (const lang of handled) {
    if (!Object.hasOwn(LANGUAGES, lang)) results.push({ lang, status: 'noexist' })
    else if (BUILTIN_CODE_LANGUAGES.has(lang)) results.push({ lang, status: 'cached' })
    else {
      await loadGrammar(lang)
      results.push({ lang, status: 'loaded' })
    }
  }
  return results
}

const warnOnFailure = (what: string) => (error: unknown): void => console.warn(`Could not load ${what}:`, error)

// Math blocks show their source as latex and diagram blocks as yaml: have both ready early.
loadCodeLanguage('latex').catch(warnOnFailure('the latex grammar'))
loadCodeLanguage('yaml').catch(warnOnFailure('the yaml grammar'))
// Keeps search and line-end spans of a code element through highlighting.
import('prismjs/plugins/keep-markup/prism-keep-markup.js').catch(warnOnFailure('the keep-markup plug-in'))
