/** File-name rules shared by the application process and the pages. */

export const MARKDOWN_EXTENSIONS: readonly string[] = Object.freeze([
  'markdown', 'mdown', 'mkdn', 'md', 'mkd', 'mdwn', 'mdtxt', 'mdtext', 'mdx', 'text', 'txt',
])

export const MARKDOWN_INCLUSIONS: readonly string[] = Object.freeze(
  MARKDOWN_EXTENSIONS.map((extension) => `*.${extension}`),
)

export const IMAGE_EXTENSIONS: readonly string[] = Object.freeze([
  'jpeg', 'jpg', 'png', 'gif', 'svg', 'webp',
])

const MARKDOWN_SET = new Set(MARKDOWN_EXTENSIONS)
const IMAGE_SET = new Set(IMAGE_EXTENSIONS)

// Extensions hold no point, so a name ending in ".<extension>" has it after its last point.
const endsWithExtension = (name: string, extensions: ReadonlySet<string>): boolean => {
  const dot = name.lastIndexOf('.')
  return dot >= 0 && extensions.has(name.slice(dot + 1).toLowerCase())
}

/** A non-empty name whose lower-case form ends with a point and a Markdown extension. */
export const hasMarkdownExtension = (name: string): boolean =>
  endsWithExtension(name, MARKDOWN_SET)

/** A non-empty name whose lower-case form ends with a point and an image extension. */
export const hasImageExtension = (name: string): boolean =>
  endsWithExtension(name, IMAGE_SET)
