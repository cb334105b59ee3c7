/*
 * Checks the pages against the kit by reading both as raw text, so no component is mounted. Tags
 * found in the page sources feed two tests: one compares them with the names the same file imports
 * from 'element-plus', the other follows the kit's style modules from tag to sheet and looks each
 * sheet up in KIT_SHEETS.
 */
import { describe, expect, it } from 'vitest'
import { KIT_SHEETS } from './ui-kit-sheets'

const pageComponents = import.meta.glob<string>('./**/*.vue', { query: '?raw', import: 'default', eager: true })
const KIT_COMPONENTS = '/node_modules/element-plus/es/components'
const kitStyleModules = import.meta.glob<string>('/node_modules/element-plus/es/components/*/style/css.mjs', {
  query: '?raw', import: 'default', eager: true,
})

/** The kit's sheets a component needs: its own and, first, those of the components its style module imports. */
const sheetsOf = (component: string, found = new Set<string>(), visited = new Set<string>()): Set<string> => {
  if (visited.has(component)) return found
  // Marked before the recursion below, so style modules that import each other cannot loop.
  visited.add(component)
  const styleModule = kitStyleModules[`${KIT_COMPONENTS}/${component}/style/css.mjs`]
  if (styleModule === undefined) throw new Error(`The kit has no component ${component}`)
  for (const [, dependency] of styleModule.matchAll(/import "\.\.\/\.\.\/([^/]+)\/style\/css\.mjs"/g)) sheetsOf(dependency, found, visited)
  for (const [, sheet] of styleModule.matchAll(/import "element-plus\/theme-chalk\/([^"]+)"/g)) found.add(sheet)
  return found
}

const kitTagsOf = (source: string): string[] => [...new Set([...source.matchAll(/<el-([a-z-]+)/g)].map(([, tag]) => tag))]
/**
 * Turns "input-number" into "ElInputNumber", the form in which the kit exports it.
 */
const componentName = (tag: string): string => `El${tag.replace(/(?:^|-)([a-z])/g, (_, letter: string) => letter.toUpperCase())}`

describe('the UI kit in the pages', () => {
  it('is registered by each page component for the kit components its template uses', () => {
    const missing = Object.entries(pageComponents).flatMap(([file, source]) => {
      // A source without such an import yields an empty list, so its kit tags are all reported.
      const imported = /import \{([^}]*)\} from 'element-plus'/.exec(source)?.[1].split(',').map((name) => name.trim()) ?? []
      return kitTagsOf(source).map(componentName).filter((name) => !imported.includes(name)).map((name) => `${file}: ${name}`)
    })
    expect(missing).toEqual([])
  })

  it('hold the sheets of every kit component a page uses, and of those it builds on', () => {
    const tags = new Set(Object.values(pageComponents).flatMap(kitTagsOf))
    // Without this floor, a glob or pattern that matched nothing would let the next check pass on
    // an empty set.
    expect(tags.size).toBeGreaterThan(10)
    const needed = new Set([...tags].flatMap((tag) => [...sheetsOf(tag)]))
    expect([...needed].filter((sheet) => !Object.hasOwn(KIT_SHEETS, sheet))).toEqual([])
    // Key order is the order in which kitSheet joins the sheets.
    expect(Object.keys(KIT_SHEETS)[0]).toBe('base.css')
  })
})
