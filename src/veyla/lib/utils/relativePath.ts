// Folder-relative paths under either platform's rules: "\" or "/" separators, drive letters compared without case.

const partsOf = (path: string): string[] => path.replace(/\\/g, '/').split('/').filter((part) => part && part !== '.')

const isDrive = (part: string | undefined): boolean => /^[a-z]:$/i.test(part ?? '')

const samePart = (a: string, b: string, index: number): boolean => (index === 0 && isDrive(a) ? a.toLowerCase() === b.toLowerCase() : a === b)

/** The folder of a file path. */
export const folderOf = (path: string): string => path.replace(/[\\/][^\\/]*$/, '')

/** The path of `to` from the folder `from`, with "/" separators; on another drive the absolute path. */
export const relativePath = (from: string, to: string): string => {
  const fromParts = partsOf(from)
  const toParts = partsOf(to)
  if (isDrive(toParts[0]) && !samePart(fromParts[0] ?? '', toParts[0], 0)) return to.replace(/\\/g, '/')
  let common = 0
  while (common < fromParts.length && common < toParts.length && samePart(fromParts[common], toParts[common], common)) common += 1
  return [...fromParts.slice(common).map(() => '..'), ...toParts.slice(common)].join('/')
}
