/*
 * Compiles the preference schema with Ajv and holds it against the default preferences from the
 * static JSON. The first test ties the schema's keys to the default keys; the table then swaps one
 * default at a time and states whether the whole set still passes.
 */
import Ajv from 'ajv'
import { describe, expect, it } from 'vitest'
import staticDefaults from '../../static/preference.json' with { type: 'json' }
import { PREFERENCE_SCHEMA, preferenceJsonSchema } from './preference-schema'

const defaults: Record<string, unknown> = staticDefaults
/**
 * Compiled once and reused by every case; it answers with a boolean instead of throwing on a
 * refused value.
 */
const validate = new Ajv({ strict: false }).compile(preferenceJsonSchema())

describe('preference schema', () => {
  it('covers every default key but titleBarStyle, and the defaults pass it', () => {
    expect(Object.keys(defaults)).toHaveLength(80)
    // Both lists are sorted, so only membership counts: a key added to just one side fails here.
    // The 80 defaults less `titleBarStyle` leave 79 schema keys.
    expect(Object.keys(PREFERENCE_SCHEMA).sort()).toEqual(Object.keys(defaults).filter((key) => key !== 'titleBarStyle').sort())
    expect(validate(defaults)).toBe(true)
  })

  it.each([
    ['fontSize', 40, false],
    ['zoom', 3, false],
    ['zoom', 0.5, true],
    ['editorLineWidth', '80ch', true],
    ['editorLineWidth', '', true],
    ['editorLineWidth', '10em', false],
    ['listIndentation', 'tab', true],
    ['listIndentation', 2, true],
    ['listIndentation', 5, false],
    ['spellcheckerLanguage', 'en-US', true],
    ['spellcheckerLanguage', 'de', true],
    ['spellcheckerLanguage', 'EN-us', false],
    ['editorFontFamily', 'Fira Code-Retina', true],
    ['editorFontFamily', ' Open Sans', false],
    ['editorFontFamily', 'Open Sans ', false],
    ['editorFontFamily', 'Open - Sans', true],
    ['editorFontFamily', '-Mono-', true],
    ['editorFontFamily', 'Open\tSans', true],
    ['editorFontFamily', 'Open\nSans', false],
    ['editorFontFamily', '', false],
    ['codeFontFamily', `a${'-a'.repeat(40)} `, false],
    ['searchMaxFileSize', '10M', true],
    ['searchMaxFileSize', '10 MB', false],
    ['theme', 'anything at all', true],
    ['trimTrailingNewline', 4, false],
    ['defaultEncoding', 'cp1252', true],
    ['defaultEncoding', 'ebcdic', false],
    ['titleBarStyle', 42, true],
  ])('%s = %j is allowed: %s', (key, value, allowed) => {
    // The tried value overrides one key of defaults known to pass, so a refusal can only come from
    // that key. `titleBarStyle` accepts 42 because keys without a schema entry are not checked.
    expect(validate({ ...defaults, [key]: value })).toBe(allowed)
  })
})
