import Ajv from 'ajv'
import { preferenceJsonSchema } from '../src/common/preference-schema'
import type { BenchSuite } from './harness'

// A font name of many hyphenated parts with a blank at its end, which the schema refuses.
export default (): BenchSuite => {
  const validate = new Ajv({ strict: false }).compile(preferenceJsonSchema())
  return [{
    title: 'preference schema refusing a hyphenated font name',
    sizes: [20, 40, 80, 160],
    prepare: (parts) => {
      const record = { editorFontFamily: `a${'-a'.repeat(parts)} ` }
      return () => validate(record)
    },
  }]
}
