import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv'
import { existsSync, mkdirSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { dirname, join } from 'node:path'
import { isRecord } from '../../common/is-record'
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from '../private-modes'

export type SettingsRecord = Record<string, unknown>

const SCHEMA_VIOLATION = 'Config schema violation'

const describeErrors = (errors: ErrorObject[] | null | undefined): string =>
  (errors ?? []).map(({ instancePath, message }) => `\`${instancePath.slice(1) || 'root'}\` ${message ?? ''}`.trim()).join('; ')

// The new file is complete on disk before it takes the old one's name.
const writeJsonAtomically = (filePath: string, record: SettingsRecord): void => {
  mkdirSync(dirname(filePath), { recursive: true, mode: PRIVATE_FOLDER_MODE })
  const temporary = join(dirname(filePath), `.${randomBytes(6).toString('hex')}.tmp`)
  try {
    writeFileSync(temporary, `${JSON.stringify(record, null, 2)}\n`, { flag: 'wx', mode: PRIVATE_FILE_MODE })
    renameSync(temporary, filePath)
  } catch (error) {
    try { unlinkSync(temporary) } catch { /* never created */ }
    throw error
  }
}

/**
 * A JSON settings file validated against a schema when opened and before every write;
 * a record that breaks the schema throws "Config schema violation: ..." and nothing is written.
 */
export class SettingsStore {
  private record: SettingsRecord
  private readonly validate: ValidateFunction

  constructor(readonly filePath: string, schema: object) {
    this.validate = new Ajv({ allErrors: true, strict: false }).compile(schema)
    this.record = existsSync(filePath) ? this.parse(readFileSync(filePath, 'utf8')) : {}
    this.check(this.record)
  }

  private parse(text: string): SettingsRecord {
    if (text.trim() === '') return {}
    const value: unknown = JSON.parse(text)
    if (!isRecord(value)) throw new Error(`${SCHEMA_VIOLATION}: \`root\` must be object`)
    return value
  }

  private check(record: SettingsRecord): void {
    if (!this.validate(record)) throw new Error(`${SCHEMA_VIOLATION}: ${describeErrors(this.validate.errors)}`)
  }

  /** A copy of every stored value. */
  get values(): SettingsRecord {
    return structuredClone(this.record)
  }

  get(key: string): unknown {
    return structuredClone(this.record[key])
  }

  has(key: string): boolean {
    return Object.hasOwn(this.record, key)
  }

  /** Stores the given keys at once. */
  set(values: SettingsRecord): void {
    this.replace({ ...this.record, ...values })
  }

  delete(key: string): void {
    const { [key]: _removed, ...rest } = this.record
    this.replace(rest)
  }

  /** Replaces the whole record. */
  replace(record: SettingsRecord): void {
    const next = structuredClone(record)
    this.check(next)
    writeJsonAtomically(this.filePath, next)
    this.record = next
  }
}
