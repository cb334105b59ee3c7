/*
 * Tests the validation rules and the file store against a real temporary folder. A fresh folder
 * and store are made before each test and deleted after it, so the tests share helpers but no
 * files. Validation cases mostly use invented paths and switch off the existence check, while
 * store cases need real folders, because saving and reading both demand that members exist.
 * Results are checked through the store's answers and, where it matters, by looking at the files
 * themselves.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CollectionStore } from './collection-store'
import { draftFolderConflicts, isSafeCollectionName, validateCollection } from './validate-collection'

let folder = ''
let store: CollectionStore
/**
 * Creates the folder as well as naming it, since `store.save` refuses members that are missing.
 * With `recursive`, asking twice for one name does no harm.
 */
const folderOf = (name: string): string => {
  const path = join(folder, 'folders', name)
  mkdirSync(path, { recursive: true })
  return path
}
/**
 * The index completes a six-character id, `:MEMBR0:`, `:MEMBR1:` and so on, so ids stay valid and
 * distinct for up to ten paths and add no errors of their own.
 */
const draft = (name: string, ...paths: string[]) => ({
  name, folders: paths.map((path, index) => ({ id: `:MEMBR${index}:`, path })),
})

// The `user-data` folder is deliberately absent at this point, so a first save must create it.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sq-collections-'))
  store = new CollectionStore(join(folder, 'user-data'))
})
afterEach(() => rmSync(folder, { recursive: true, force: true }))

describe('collection validation', () => {
  it.each([
    ['.hidden', false], ['ends with a dot.', false], ['ends with a space ', false], ['back\\slash', false], ['last\\', false],
    ['a/b', false], ['a:b', false], ['tab\there', false], ['', false], ['notes', true], ['a', true], ['.', false],
  ])('takes %j as a safe name: %s', (name, safe) => {
    expect(isSafeCollectionName(name)).toBe(safe)
  })

  // The name is judged after trimming: `  x. ` becomes `x.`, which fails for its closing dot.
  it('refuses an unsafe trimmed name with its message', () => {
    expect(validateCollection(draft('  x. ', folderOf('a')), { requireExisting: false }).errors).toEqual(['Enter a safe Collection name.'])
  })

  // With `requireExisting` off, made-up paths get as far as the rule under test. `/a` and `/ab`
  // share letters but neither contains the other, whereas `/Notes/daily` lies inside `/notes` once
  // case is ignored.
  it.each([
    ['no folder', [], ['A Collection needs at least one folder.']],
    ['six folders', ['/f1', '/f2', '/f3', '/f4', '/f5', '/f6'], ['A Collection can contain at most five folders.']],
    ['overlapping folders, in any case', ['/notes', '/Notes/daily'], ['Collection folders cannot overlap.']],
    ['folders that only share a prefix', ['/a', '/ab'], []],
    ['a relative folder', ['notes'], ['Each Collection member must be a folder.']],
  ])('checks %s', (_name, paths, errors) => {
    expect(validateCollection(draft('c', ...paths), { requireExisting: false }).errors).toEqual(errors)
  })

  it.each([
    [':NOTES_:', []], [':notes_:', []], [':NOTES:', ['Collection folder IDs must contain six padded uppercase characters.']],
  ])('checks the member id %s', (id, errors) => {
    expect(validateCollection({ name: 'c', folders: [{ id, path: '/n' }] }, { requireExisting: false }).errors).toEqual(errors)
  })

  it('builds the definition from a draft, with members under either key', () => {
    // The path loses its outer spaces, the `.` step and the `y/..` pair and gains a closing slash,
    // giving `/x/z/`; the id is raised to upper case.
    const { definition } = validateCollection({ id: '', name: ' Work ', version: 2.5, members: [{ id: ':abcdef:', path: ' /x/./y/../z ' }] }, { requireExisting: false })
    expect(definition).toMatchObject({ name: 'Work', version: 1, folders: [{ id: ':ABCDEF:', path: '/x/z/' }] })
    expect(definition.id).toMatch(/^collection-\d+$/)
  })

  it('reports missing folders and duplicate ids', () => {
    // Both faults must be reported together, folder first. The two ids collide only once the
    // second is put in upper case.
    const missing = join(folder, 'missing')
    const result = validateCollection({ name: 'c', folders: [{ id: ':AAAAAA:', path: missing }, { id: ':aaaaaa:', path: folderOf('b') }] })
    expect(result.errors).toEqual([`Folder is unavailable: ${missing}/`, 'Member ID :AAAAAA: is duplicated.'])
  })

  it('marks draft rows that overlap or share an id; a later pair wins', () => {
    expect(draftFolderConflicts([
      { id: ':A_____:', path: '/notes' }, { id: ':B_____:', path: '/notes/sub' }, { id: ':C_____:', path: '/other' }, { id: ':C_____:', path: '/third' },
    ])).toEqual(['Folder overlaps', 'Folder overlaps', 'Duplicate ID', 'Duplicate ID'])
    expect(draftFolderConflicts('rows')).toEqual([])
  })
})

describe('the collection store', () => {
  it('saves, lists, renames and refuses a second collection of one name', () => {
    const notes = folderOf('notes')
    expect(store.save(draft('A', notes)).valid).toBe(true)
    const stored = readFileSync(join(store.directory, 'A.json'), 'utf8')
    expect(JSON.parse(stored)).toMatchObject({ name: 'A', version: 1, folders: [{ id: ':MEMBR0:', path: `${notes}/` }] })
    expect(stored).toContain('\n  "name": "A"')
    // Giving `A` as the previous name makes this a rename, so `A.json` must be gone afterwards and
    // not remain as a second copy.
    expect(store.save(draft('B', notes), 'A').valid).toBe(true)
    expect([existsSync(join(store.directory, 'A.json')), existsSync(join(store.directory, 'B.json'))]).toEqual([false, true])
    expect(store.save(draft('B', notes))).toMatchObject({ valid: false, errors: ['A Collection with that name already exists.'] })
    expect(store.save(draft('C', notes)).valid).toBe(true)
    // Renaming `B` onto the existing `C` is refused before any file moves, which is why both are
    // still listed below. That list is sorted because the folder's own order is not promised.
    expect(store.save(draft('C', notes), 'B')).toMatchObject({ valid: false, errors: ['A Collection with that name already exists.'] })
    expect(store.list().map(({ name }) => name).sort()).toEqual(['B', 'C'])
  })

  it('refuses a previous name that leaves the folder, and touches nothing outside it', () => {
    // Seen from the `collections` folder, `../x` leads to exactly this file. The draft itself is
    // valid, so only the previous name can cause the refusal.
    const outside = join(folder, 'user-data', 'x.json')
    mkdirSync(join(folder, 'user-data'), { recursive: true })
    writeFileSync(outside, 'keep me')
    expect(store.save(draft('Safe', folderOf('n')), '../x')).toMatchObject({ valid: false, errors: ['Enter a safe Collection name.'] })
    expect(readFileSync(outside, 'utf8')).toBe('keep me')
    expect(existsSync(join(store.directory, 'Safe.json'))).toBe(false)
  })

  it('keeps ten recent names, newest first, and drops definitions whose folder is gone', () => {
    // Eleven names are one more than the list keeps.
    const names = Array.from({ length: 11 }, (_, index) => `c${index}`)
    for (const name of names) store.save(draft(name, folderOf(name)))
    store.addRecent('c0')
    store.addRecent('c1')
    store.addRecent('c0')
    // Adding `c0` again moves it to the front without listing it twice.
    expect(store.recent().map(({ name }) => name)).toEqual(['c0', 'c1'])
    for (const name of names) store.addRecent(name)
    // `c10` was added last and comes first; `c0`, the oldest, has dropped off the end.
    expect(store.recent().map(({ name }) => name)).toEqual(names.slice(1).reverse())
    rmSync(join(folder, 'folders', 'c10'), { recursive: true })
    expect(store.recent()[0].name).toBe('c9')
    expect(store.get('c10')).toBeNull()
    expect(store.list().map(({ name }) => name)).not.toContain('c10')
  })

  it('reads a broken recent list or definition as nothing, and removes only safe names', () => {
    mkdirSync(store.directory, { recursive: true })
    writeFileSync(store.recentPath, '{ not json')
    writeFileSync(join(store.directory, 'bad.json'), '[1, 2')
    expect([store.recent(), store.list(), store.get('bad')]).toEqual([[], [], null])
    store.addRecent('x')
    // An unreadable list counts as empty, so adding a name starts a new one. `x` has no
    // definition, and `addRecent` does not ask for one.
    expect(JSON.parse(readFileSync(store.recentPath, 'utf8'))).toEqual(['x'])
    // `remove` needs a safe name but not a readable definition, so the broken `bad.json` can be
    // deleted; the second attempt finds no file.
    expect([store.remove('../user-data/recent-collections'), store.remove('bad'), store.remove('bad')]).toEqual([false, true, false])
  })
})
