import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv'
import { mkdirSync, renameSync, unlinkSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { dirname, join } from 'node:path'
import { errorMessage } from '../../common/error-message'
import { isRecord } from '../../common/is-record'
import { moveAsideOddFile, OddSettingsFile, readSettingsFile, setAsideBrokenFile, type SetAsideFile } from '../filesystem/set-aside'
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

const BYTE_ORDER_MARK = '\uFEFF'

const unreadable = (problem: string) => ({ record: {}, problem })

// The record a file's text holds, or why it holds none.
const parseSettings = (text: string): { record: SettingsRecord; problem: string | null } => {
  if (text.startsWith(BYTE_ORDER_MARK)) return unreadable('it begins with a byte-order mark, which JSON does not allow')
  if (text.trim() === '') return { record: {}, problem: null }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (error) {
    return unreadable(`it is not valid JSON (${errorMessage(error)})`)
  }
  return isRecord(value) ? { record: value, problem: null } : unreadable('it does not hold a JSON object')
}

/**
 * A JSON settings file validated against a schema when opened and before every write;
 * a record that breaks the schema throws "Config schema violation: ..." and nothing is written.
 * A file that cannot be read or breaks the schema is set aside and the store starts empty.
 */
export class SettingsStore {
  private record: SettingsRecord = {}
  private readonly validate: ValidateFunction
  /** The file as it was found, when it could not be used. */
  readonly setAsideFile: SetAsideFile | null = null
  /** Whether there was a file, usable or not. */
  readonly foundFile: boolean = false

  constructor(readonly filePath: string, schema: object) {
    // The schemas are the program's own, checked against the schema language by a test: compiling that language's own
    // schema at every start is left out.
    this.validate = new Ajv({ allErrors: true, strict: false, validateSchema: false }).compile(schema)
    let text: string | null
    try {
      text = readSettingsFile(filePath)
    } catch (error) {
      if (!(error instanceof OddSettingsFile)) throw error
      this.foundFile = true
      this.setAsideFile = moveAsideOddFile(filePath, error.message)
      return
    }
    if (text === null) return
    this.foundFile = true
    const { record, problem } = parseSettings(text)
    const reason = problem ?? this.violation(record)
    if (reason) this.setAsideFile = setAsideBrokenFile(filePath, reason)
    else this.record = record
  }

  private violation(record: SettingsRecord): string | null {
    return this.validate(record) ? null : `${SCHEMA_VIOLATION}: ${describeErrors(this.validate.errors)}`
  }

  private checkedCopy(record: SettingsRecord): SettingsRecord {
    const copy = structuredClone(record)
    const violation = this.violation(copy)
    if (violation) throw new Error(violation)
    return copy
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
    const next = this.checkedCopy(record)
    writeJsonAtomically(this.filePath, next)
    this.record = next
  }

  /** Takes the whole record without writing it: a set-aside file stays as it is until the next change. */
  hold(record: SettingsRecord): void {
    this.record = this.checkedCopy(record)
  }
}
