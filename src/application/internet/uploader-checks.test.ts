/*
 * Calls the handlers of listenForUploaderChecks directly, with a temporary folder that holds one
 * runnable file and one plain file. The environment is passed in, so the outcome doesn't depend on
 * what is installed on the machine.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageHandler, PageMessages } from '../ipc/page-messages'
import { listenForUploaderChecks } from './uploader-checks'

let folder: string
const checks = (env: NodeJS.ProcessEnv) => {
  const handlers = new Map<string, PageHandler>()
  const messages: PageMessages = { on: () => undefined, handle: (channel, handler) => { handlers.set(channel, handler) } }
  listenForUploaderChecks(messages, env)
  return (channel: string, ...args: unknown[]) => handlers.get(channel)!({ sender: { id: 1, send: () => undefined } } as never, ...args)
}

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'sq-uploader-'))
  writeFileSync(join(folder, 'picgo'), '#!/bin/sh\n')
  chmodSync(join(folder, 'picgo'), 0o755)
  writeFileSync(join(folder, 'notes.txt'), '')
})
afterAll(() => rmSync(folder, { recursive: true, force: true }))

describe('the uploader checks of the settings page', () => {
  it('accepts only an absolute path to a file that may be run', () => {
    const ask = checks({})
    // After the runnable file come a file without execute permission, a folder, a relative path
    // and a number, each failing for its own reason.
    expect([join(folder, 'picgo'), join(folder, 'notes.txt'), folder, 'picgo', 42].map((path) => ask('tw::is-executable-file', path)))
      .toEqual([true, false, false, false, false])
  })

  it('finds picgo on the search path, and only there', () => {
    expect(checks({ PATH: `relative:${folder}` })('tw::test-picgo')).toBe(true)
    // This is the parent of the folder with the program, so the search must not descend into
    // subfolders.
    expect(checks({ PATH: tmpdir() })('tw::test-picgo')).toBe(false)
  })
})
