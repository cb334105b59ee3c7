/*
 * Feeds random sequences of single-key changes to Preference and DataCenter, running against real
 * files in a temporary folder. After each change the JSON file is read back and compared with the
 * text held before it. A refused change must leave that text untouched, while an accepted one must
 * appear under its key. The upload token is the exception: it may show up neither in the file nor
 * in what pages receive.
 */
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
import { DataCenter, DATA_CENTER_FILE } from './data-center'
import { Preference } from './preference'
import { unavailableKeyStore } from './secure-keys'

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

// What the Internet page's uploader block can send to the data centre, well formed or not.
const uploaderChange = fc.oneof(
  fc.record({ key: fc.constant('currentUploader'), value: fc.oneof(fc.constantFrom('none', 'picgo', 'github', 'cliScript'), fc.string(), fc.integer()) }),
  fc.record({ key: fc.constant('imageBed'), value: fc.oneof(
    fc.record({ github: fc.record({ owner: fc.string(), repo: fc.string(), branch: fc.string() }) }),
    fc.constantFrom(null, 'x', [1]),
  ) }),
  fc.record({ key: fc.constant('cliScript'), value: fc.constantFrom('', '/usr/local/bin/up.sh', 'up.sh', 7) }),
  fc.record({ key: fc.constant('githubToken'), value: fc.constantFrom('ghp_secret', '') }),
)

describe('preference changes from the preferences window', () => {
  let paths: AppPaths
  beforeEach(() => {
    paths = createAppPaths(mkdtempSync(join(tmpdir(), 'sq-pref-writes-')))
    // The flag marks the program as already installed; without it, Preference resets its file to
    // the defaults at start.
    writeFileSync(paths.installFlagFilePath, '')
    vi.spyOn(log, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    // Also undoes the log.warn spy that the uploader test sets for itself.
    vi.restoreAllMocks()
    rmSync(paths.userDataPath, { recursive: true, force: true })
  })

  it('keeps the file valid after any sequence of changes, storing exactly the accepted ones', () => {
    const preference = new Preference({ paths, events: createAppEvents(), isDevMode: false, prefersDarkMode: false, defaultsFile: resolve('static/preference.json') })
    // Outside strict mode Ajv tolerates schema keywords it doesn't know instead of throwing at
    // compile.
    const valid = new Ajv({ strict: false }).compile(preferenceJsonSchema())
    const file = join(paths.preferencesPath, 'preferences.json')
    // One store serves all runs, so each sequence starts from the state the previous one left, and
    // a shrunk counterexample may depend on that state.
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
        // Memory must match the file after refusals too, so a rejected value can't linger in the
        // store.
        expect(stored).toEqual(preference.getAll())
      }
    }), { numRuns: 60 })
  })

  it('keeps the uploader settings file valid, storing exactly the accepted changes and never the token', async () => {
    const dataCenter = new DataCenter({ paths, events: createAppEvents(), keyStore: unavailableKeyStore, dialogs: { chooseFolder: async () => '', chooseImage: async () => '' } })
    const file = join(paths.dataCenterPath, DATA_CENTER_FILE)
    vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    await fc.assert(fc.asyncProperty(fc.array(uploaderChange, { maxLength: 15 }), async (changes) => {
      for (const { key, value } of changes) {
        const before = readFileSync(file, 'utf8')
        // Turns the rejection into a flag so the loop goes on. For example, cliScript 'up.sh' is
        // not absolute, so setItem throws, setItems collects the failure and rejects, and refused
        // is true.
        const refused = await dataCenter.setItems({ [key]: value }).then(() => false, () => true)
        const text = readFileSync(file, 'utf8')
        const stored = JSON.parse(text) as Record<string, unknown>
        // Checked after every change, since a later write of another key could also carry a token
        // accepted earlier.
        expect(text).not.toContain('ghp_secret')
        // An accepted token has no entry in the file, so comparing stored[key] with it would fail.
        if (refused) expect(text).toBe(before)
        else if (key !== 'githubToken') expect(stored[key]).toEqual(value)
        // Pages get the boolean hasGithubToken instead.
        expect((await dataCenter.getAllForPages()).githubToken).toBeUndefined()
      }
    }), { numRuns: 40 })
  })
})
