/*
 * Checks how private-origin addresses become files: resolvePagePath by the address text alone,
 * readPage also by what is on the disk. The folder tree and its links are built once at module
 * load, shared by the tests and removed at the end, so a test that changed them would affect the
 * others.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { readPage, resolvePagePath } from './page-files'

// The pages folder, with a file beside it that no address may reach.
const parent = mkdtempSync(join(tmpdir(), 'sq-pages-'))
const folder = join(parent, 'pages')
mkdirSync(join(folder, 'assets'), { recursive: true })
writeFileSync(join(folder, 'index.html'), '<!doctype html>')
writeFileSync(join(folder, 'assets', 'main-1a2b.js'), 'export {}')
writeFileSync(join(parent, 'sq-outside.txt'), 'secret')
// Links inside the folder: one to a file outside, one to a folder outside, one to a page inside.
symlinkSync(join(parent, 'sq-outside.txt'), join(folder, 'leak.txt'))
symlinkSync(parent, join(folder, 'up'))
symlinkSync(join(folder, 'index.html'), join(folder, 'start.html'))

describe('serving the private origin', () => {
  afterAll(() => rmSync(parent, { recursive: true, force: true }))

  // The query plays no part in the file name, and a path ending in a slash gets index.html
  // appended.
  it.each([
    ['https://sablequire.app/index.html?wid=1', 'index.html'],
    ['https://sablequire.app/', 'index.html'],
    ['https://sablequire.app/assets/main-1a2b.js', 'assets/main-1a2b.js'],
    ['https://sablequire.app/a%20b.css', 'a b.css'],
    // Dot segments are resolved by the address itself and never climb above the origin's root.
    ['https://sablequire.app/../sq-outside.txt', 'sq-outside.txt'],
    ['https://sablequire.app/%2e%2e/sq-outside.txt', 'sq-outside.txt'],
  ])('maps %s into the pages folder', (url, file) => {
    expect(resolvePagePath(folder, url)).toBe(join(folder, file))
  })

  // In the first address %2f is no separator to the URL parser, so the dots survive until decoding
  // gives /assets/../../sq-outside.txt, which resolves beside the pages folder. The third has a
  // cut-off escape that makes decodeURIComponent throw; the last two differ in origin, by host and
  // by scheme.
  it.each([
    'https://sablequire.app/assets/..%2f..%2fsq-outside.txt',
    'https://sablequire.app/%00index.html',
    'https://sablequire.app/%E0%A4%A',
    'https://other.example/index.html',
    'http://sablequire.app/index.html',
  ])('refuses %s', (url) => {
    expect(resolvePagePath(folder, url)).toBeNull()
  })

  it('answers files with their content type and anything else with 404', async () => {
    expect(await readPage(folder, 'https://sablequire.app/assets/main-1a2b.js'))
      .toMatchObject({ status: 200, contentType: 'text/javascript; charset=utf-8' })
    expect((await readPage(folder, 'https://sablequire.app/index.html')).body.toString()).toBe('<!doctype html>')
    // The second becomes assets/index.html, which does not exist; the third resolves to a
    // sq-outside.txt inside the pages folder, where there is none.
    for (const url of ['https://sablequire.app/missing.js', 'https://sablequire.app/assets/', 'https://sablequire.app/../sq-outside.txt']) {
      expect((await readPage(folder, url)).status).toBe(404)
    }
  })

  it('follows a link only to a file that really lies in the pages folder', async () => {
    // Both addresses pass resolvePagePath, which compares path text only; the refusal comes from
    // comparing real paths.
    for (const url of ['https://sablequire.app/leak.txt', 'https://sablequire.app/up/sq-outside.txt']) {
      expect((await readPage(folder, url)).status).toBe(404)
    }
    expect((await readPage(folder, 'https://sablequire.app/start.html')).body.toString()).toBe('<!doctype html>')
  })
})
