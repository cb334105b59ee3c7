/*
 * Checks on-demand grammar loading, the language list and the footnote counter against the real
 * highlighter. Loaded languages stay loaded for the whole module, so a grammar gives "loaded" on
 * its first request here and "cached" on later ones; tests that expect "loaded" need a language
 * not asked for before. The footnote counter is module state too, so its test must hold the first
 * calls.
 */
import { describe, expect, it } from 'vitest'
import { Prism, codeLanguageList, loadCodeLanguage } from './highlighter'
import { nextFootnoteRefId } from './footnoteRefs'

describe('loadCodeLanguage', () => {
  it('reports languages present from the start as cached', async () => {
    await expect(loadCodeLanguage('css')).resolves.toEqual([{ lang: 'css', status: 'cached' }])
    await expect(loadCodeLanguage('js')).resolves.toEqual([{ lang: 'javascript', status: 'cached' }])
  })

  it('loads what a language requires first', async () => {
    await expect(loadCodeLanguage('cpp')).resolves.toEqual([
      { lang: 'c', status: 'loaded' }, { lang: 'cpp', status: 'loaded' },
    ])
    expect(Prism.highlight('int x;', Prism.languages.cpp, 'cpp')).toContain('token keyword')
    await expect(loadCodeLanguage(['cpp', 'nolanguage'])).resolves.toEqual([
      { lang: 'cpp', status: 'cached' }, { lang: 'nolanguage', status: 'noexist' },
    ])
  })

  it('loads a grammar once for two calls made while it loads', async () => {
    const highlighter = Prism as { languages: Record<string, unknown> }
    const languages = highlighter.languages
    // The loader deletes a language's old entry right before importing its grammar, so one
    // deletion of rust means one load.
    let deletions = 0
    highlighter.languages = new Proxy(languages, {
      deleteProperty: (target, name) => { if (name === 'rust') deletions++; return Reflect.deleteProperty(target, name) },
    })
    try {
      const [first, second] = await Promise.all([loadCodeLanguage('rust'), loadCodeLanguage(['rust'])])
      expect(first).toEqual([{ lang: 'rust', status: 'loaded' }])
      expect(second).toEqual([{ lang: 'rust', status: 'loaded' }])
      expect(deletions).toBe(1)
    } finally {
      // The highlighter is shared, so the plain table goes back even when an expectation fails.
      highlighter.languages = languages
    }
  })

  it('gives "noexist" for an unknown name and rejects an empty list', async () => {
    await expect(loadCodeLanguage('not-a-language')).resolves.toEqual([{ lang: 'not-a-language', status: 'noexist' }])
    await expect(loadCodeLanguage([])).rejects.toThrow(
      'The first parameter should be a list of load languages or single language.')
  })

  it('lists every alias as its own entry carrying its language fields', () => {
    const html = codeLanguageList.find((entry) => entry.name === 'html')
    expect(html).toMatchObject({ name: 'html', title: 'Markup' })
    expect(codeLanguageList[0]).toMatchObject({ name: 'markup' })
    // Aliases follow all real languages: html is an alias of markup, zig a language.
    expect(codeLanguageList.findIndex((entry) => entry.name === 'html'))
      .toBeGreaterThan(codeLanguageList.findIndex((entry) => entry.name === 'zig'))
  })

  it('numbers footnote references from 1', () => {
    expect([nextFootnoteRefId(), nextFootnoteRefId()]).toEqual([1, 2])
  })
})
