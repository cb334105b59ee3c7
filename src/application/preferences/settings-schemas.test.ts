import Ajv from 'ajv'
import { describe, expect, it } from 'vitest'
import { preferenceJsonSchema } from '../../common/preference-schema'
import { DATA_CENTER_SCHEMA } from './data-center'

// The stores compile these without checking them against the schema language, so it is checked here.
describe('the settings schemas', () => {
  it.each([
    ['preferences', preferenceJsonSchema()],
    ['data center', DATA_CENTER_SCHEMA],
  ])('%s: a valid JSON schema', (_, schema) => {
    const ajv = new Ajv({ strict: false })
    expect(ajv.validateSchema(schema), ajv.errorsText()).toBe(true)
  })
})
