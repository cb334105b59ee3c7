/*
 * Runs the logger against a real temporary folder, made before and removed after each test, and
 * reads `main.log` back to see what arrived. The tests follow a record through the level filter,
 * the synchronous or queued write, the move to the old file and the flush. Page records take one
 * more step, through the process-wide log that `setLog` points at the test's logger, so those
 * tests set it back to null.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Logger, MAX_PAGE_RECORD_CHARS, setLog, writePageRecord } from './logger'

let folder: string
beforeEach(() => { folder = mkdtempSync(join(tmpdir(), 'sq-log-')) })
afterEach(() => rmSync(folder, { recursive: true, force: true }))

const fileText = (): string => readFileSync(join(folder, 'main.log'), 'utf8')

describe('Logger', () => {
  it('keeps records at or above its level and shows only errors on the console', () => {
    const console = vi.fn()
    const logger = new Logger(folder, 'verbose', console)
    logger.debug('hidden')
    logger.verbose('count %d', 3)
    logger.error('broken', new Error('why'))
    expect(fileText()).toMatch(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] \[verbose\] count 3\n\[.+\] \[error\] broken Error: why\n/)
    expect(fileText()).not.toContain('hidden')
    expect(console).toHaveBeenCalledTimes(1)
    expect(console.mock.calls[0][0]).toContain('[error] broken')
  })

  it.each([false, true])('never holds much more than twice its cap, the older half in main.old.log (queued %s)', async (queued) => {
    // A record takes at most 86 bytes here, so 2000 of them come to about 171 KB and the
    // 10,000-byte cap is passed many times over. The size is checked before a record is written,
    // which is why the newest one is in `main.log` and not in the old file.
    const logger = new Logger(folder, 'info', () => undefined, 10_000)
    if (queued) logger.writeAsynchronously()
    for (let index = 0; index < 2000; index++) logger.info(`record ${index} ${'x'.repeat(40)}`)
    await logger.flush()
    const sizes = ['main.log', 'main.old.log'].map((name) => statSync(join(folder, name)).size)
    expect(Math.max(...sizes)).toBeLessThanOrEqual(10_100)
    expect(fileText()).toContain('record 1999 ')
  })

  it('cuts a page record that is too long', () => {
    const logger = new Logger(folder, 'info', () => undefined)
    setLog(logger)
    writePageRecord(3, { level: 'info', message: 'y'.repeat(MAX_PAGE_RECORD_CHARS * 10) })
    setLog(null)
    // The 200 characters of slack cover the timestamp, level, page prefix, cut-off note and
    // newline, 64 characters together here.
    expect(fileText().length).toBeLessThan(MAX_PAGE_RECORD_CHARS + 200)
    expect(fileText()).toContain(`… (${MAX_PAGE_RECORD_CHARS * 10} characters)`)
  })

  it('queues records once asynchronous, but writes errors at once', async () => {
    const logger = new Logger(folder, 'info', () => undefined)
    logger.writeAsynchronously()
    logger.info('queued')
    logger.error('urgent')
    // The error bypasses the stream, so it can stand in the file before the older queued record;
    // only its presence is checked at once, while the queued one is waited for.
    expect(fileText()).toContain('urgent')
    await vi.waitFor(() => expect(fileText()).toContain('queued'))
  })

  it('has every queued record in the file once flushed, and writes at once afterwards', async () => {
    const logger = new Logger(folder, 'info', () => undefined)
    logger.writeAsynchronously()
    for (let index = 0; index < 1000; index++) logger.info(`record ${index}`)
    await logger.flush()
    expect(fileText().split('\n').filter(Boolean)).toHaveLength(1000)
    // Flushing drops the stream, so this record is appended synchronously and can be read on the
    // next line.
    logger.info('after')
    expect(fileText()).toContain('after')
  })
})

describe('log records of pages', () => {
  afterEach(() => setLog(null))

  it('writes well-formed records at their level and drops anything else', () => {
    const logger = new Logger(folder, 'debug', () => {})
    setLog(logger)
    writePageRecord(3, { level: 'info', message: 'tab opened' })
    writePageRecord(3, { level: 'debug', message: 'details' })
    // `silly` is a level of the process log but not one a page may use; the others fail on the
    // record's type or on a message that is missing or not a string.
    for (const record of [null, 'text', { level: 'silly', message: 'x' }, { level: 'info' }, { level: 'info', message: 7 }]) {
      writePageRecord(3, record)
    }
    expect(fileText().split('\n').filter(Boolean).map((line) => line.replace(/^\[[^\]]+\] /, ''))).toEqual([
      '[info] [page 3] tab opened', '[debug] [page 3] details',
    ])
  })
})
