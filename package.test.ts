/*
 * Reads package-lock.json from the working folder and collects the locked packages whose declared
 * Node range the running version falls outside; an empty list passes.
 */
import { readFileSync } from 'node:fs'
import { satisfies } from 'semver'
import { describe, expect, it } from 'vitest'

interface LockedPackage {
  version?: string
  /**
   * The array form has no `node` range to compare, so such entries are skipped, like those without
   * engines.
   */
  engines?: { node?: string } | string[]
  dev?: boolean
}

// The Node 20 the program runs on here: installing must not warn about engines.
const NODE = process.versions.node

describe('the locked dependencies', () => {
  it('all accept the Node the program is made for', () => {
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as { packages: Record<string, LockedPackage> }
    const wanting = Object.entries(lock.packages)
      .filter(([, entry]) => entry.engines && !Array.isArray(entry.engines) && entry.engines.node)
      .filter(([, entry]) => !satisfies(NODE, (entry.engines as { node: string }).node, { includePrerelease: true }))
      .map(([path, entry]) => `${path}@${entry.version}: ${(entry.engines as { node: string }).node}`)
    // Comparing lists instead of counts makes a failure print path, version and range.
    expect(wanting).toEqual([])
  })
})
