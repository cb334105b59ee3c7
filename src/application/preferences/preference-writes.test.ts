import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import Ajv from 'ajv'
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PREFERENCE_SCHEMA, preferenceJsonSchema } from '../../common/preference-schema'
import { createAppEvents } from '../ipc/app-events'
import { log } from '../log/logger'
import { createAppPaths, type AppPaths } from '../paths'
import { Preference } from './preference'

// What the preferences window's controls can send: one key with a value of any shape, in range or not.
const controlChange = fc.constantFrom(...Object.keys(PREFERENCE_SCHEMA)).chain((key) => fc.record({
  key: fc.constant(key),
  value: fc.oneof(
    fc.constantFrom(...(PREFERENCE_SCHEMA[key].enum ?? [true])),
    fc.boolean(),
    fc.integer({ min: -100, max: 100 }),
    // JSON has no negative zero: the file would hold 0 where the control sent -0.
    fc.double({ min: -5, max: 40, noNaN: true }).filter((number) => !Object.is(number, -0)),
    fc.constantFrom('', '80ch', '12px', '80', 'Fira Code', ' Arial', 'one-dark', 'nowhere'),
  ),
}))

describe('preference changes from the preferences window', () => {
  let paths: AppPaths
  beforeEach(() => {
    paths = createAppPaths(mkdtempSync(join(tmpdir(), 'sq-pref-writes-')))
    writeFileSync(paths.installFlagFilePath, '')
    vi.spyOn(log, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    rmSync(paths.userDataPath, { recursive: true, force: true })
  })

  it('keeps the file valid after any sequence of changes, storing exactly the accepted ones', () => {
    const preference = new Preference({ paths, events: createAppEvents(), isDevMode: false, prefersDarkMode: false, defaultsFile: resolve('static/preference.json') })
    const valid = new Ajv({ strict: false }).compile(preferenceJsonSchema())
    const file = join(paths.preferencesPath, 'preferences.json')
    fc.assert(fc.property(fc.array(controlChange, { maxLength: 25 }), (changes) => {
      for (const { key, value } of changes) {
        const before = readFileSync(file, 'utf8')
        let refused = false
        try {
          preference.setItemsFromPage({ [key]: value })
        } catch {
          refused = true
        }
        const stored = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
        expect(valid(stored)).toBe(true)
        if (refused) expect(readFileSync(file, 'utf8')).toBe(before)
        else expect(stored[key]).toEqual(value)
        expect(stored).toEqual(preference.getAll())
      }
    }), { numRuns: 60 })
  })
})
