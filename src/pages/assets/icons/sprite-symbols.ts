/** The symbols of the static sprite file, each drawn by referring to its address. */

export interface SpriteSymbol {
  readonly id: string
  readonly viewBox: string
  readonly url: string
  /**
   * Returns `url`, so a symbol placed in a template string reads as its address.
   */
  toString(): string
}

/**
 * A relative address, so where it leads depends on the base address of the page that uses it.
 */
const SPRITE_FILE = './static/sprite.svg'

/**
 * The fragment is the name plus "-usage": "files" gives "./static/sprite.svg#files-usage". The
 * name must match a symbol in the sprite file, as nothing here checks it. The result is frozen
 * because all importers share the same object.
 */
export const spriteSymbol = (name: string, viewBox: string): SpriteSymbol => {
  const id = `${name}-usage`
  const url = `${SPRITE_FILE}#${id}`
  return Object.freeze({ id, viewBox, url, toString: () => url })
}

/**
 * View boxes used by several symbols; a symbol with other proportions passes its own box.
 */
const SQUARE = '0 0 1024 1024'
const SMALL = '0 0 20 20'
const BOOKMARK = '0 0 200 280'

export const iconCase = spriteSymbol('iconCase', SMALL)
export const iconWord = spriteSymbol('iconWord', SMALL)
export const iconRegex = spriteSymbol('iconRegex', SMALL)
/**
 * Names count from 1 but positions from 0: `bookmarkSymbols[0]` is "bookmark_1" and
 * `bookmarkSymbols[8]` is "bookmark_9".
 */
export const bookmarkSymbols: readonly SpriteSymbol[] = Object.freeze(
  Array.from({ length: 9 }, (_, index) => spriteSymbol(`bookmark_${index + 1}`, BOOKMARK)),
)
/**
 * Has the same box as the numbered bookmarks, so one can replace the other without changing
 * proportions.
 */
export const bookmark = spriteSymbol('bookmark', BOOKMARK)
export const files = spriteSymbol('files', SQUARE)
export const search = spriteSymbol('search', SQUARE)
export const toc = spriteSymbol('toc', SQUARE)
export const setting = spriteSymbol('setting', SQUARE)
/**
 * The four "undraw" symbols differ in width and height, so a drawing's proportions have to come
 * from its own `viewBox`.
 */
export const undrawEmpty = spriteSymbol('undraw_empty', '0 0 1009.54 789.93')
export const undrawTocEmpty = spriteSymbol('undraw_toc_empty', '0 0 1077.382 752.861')
export const undrawFolder = spriteSymbol('undraw_folder', '0 0 929.545 793.07')
export const undrawContent = spriteSymbol('undraw_content', '0 0 1143.14 862.91')
export const importFile = spriteSymbol('import_file', SQUARE)
export const close = spriteSymbol('close', SQUARE)
export const image = spriteSymbol('image', SQUARE)
export const folder = spriteSymbol('folder', SQUARE)
export const upload = spriteSymbol('upload', SQUARE)
export const sablequireLog = spriteSymbol('sablequire_log', '0 0 512 512')
export const prefGeneral = spriteSymbol('pref_general', SQUARE)
export const prefEditor = spriteSymbol('pref_editor', SQUARE)
export const prefMarkdown = spriteSymbol('pref_markdown', SQUARE)
export const prefSpellcheck = spriteSymbol('pref_spellcheck', SQUARE)
export const prefImage = spriteSymbol('pref_image', SQUARE)
export const prefEmail = spriteSymbol('pref_email', SQUARE)
export const prefKeyBinding = spriteSymbol('pref_key_binding', SQUARE)
/**
 * 16 units wider than the other preference symbols, hence not `SQUARE`.
 */
export const prefTheme = spriteSymbol('pref_theme', '0 0 1040 1024')
