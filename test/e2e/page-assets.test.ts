/*
 * Reads the built style sheets and checks that none carries a font as a data URL, which font-src
 * 'self' does not cover. The build must have run before, and the tests must start from the project
 * folder.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PAGE_CONTENT_SECURITY_POLICY } from '../../src/shell/page-files'

const ASSETS = join(process.cwd(), 'dist/pages/assets')

describe('the built page assets', () => {
  it('load every font from the program origin, as the page policy allows', () => {
    expect(PAGE_CONTENT_SECURITY_POLICY).toContain("font-src 'self'")
    const sheets = readdirSync(ASSETS).filter((name) => name.endsWith('.css'))
    const inlined = sheets.filter((name) => /url\(\s*["']?data:(?:font|application\/font|application\/x-font)/.test(readFileSync(join(ASSETS, name), 'utf8')))
    // With no sheets at all, the next check would pass without testing anything.
    expect(sheets.length).toBeGreaterThan(0)
    expect(inlined).toEqual([])
    expect(readdirSync(ASSETS).some((name) => name.startsWith('KaTeX_') && name.endsWith('.woff2'))).toBe(true)
  })
})
