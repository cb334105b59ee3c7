// Which link targets from a document may be followed, and how: the allow-list every link opener goes through.

/** web: the system browser; anchor: a heading of this document; markdown: opened in the editor; local: a file shown, not run. */
export type LinkTargetKind = 'web' | 'anchor' | 'markdown' | 'local' | 'refused'

const WEB = /^(?:https?:\/\/[^\s/?#]+|mailto:[^\s]+)/i
// A scheme has two or more characters: "C:" is a drive.
const SCHEME = /^[a-z][a-z0-9+.-]+:/i
const MARKDOWN_FILE = /\.(?:md|markdown|mmd|mdown|mdtxt|mdtext|mkd|txt)$/i

/** The kind of a link target; scripts, data and other schemes are refused. */
export const classifyLinkTarget = (href: string): LinkTargetKind => {
  const target = href.trim()
  if (!target) return 'refused'
  if (WEB.test(target)) return 'web'
  if (target.startsWith('#')) return target.length > 1 ? 'anchor' : 'refused'
  const isFileUrl = /^file:\/\//i.test(target)
  if (SCHEME.test(target) && !isFileUrl) return 'refused'
  const path = target.replace(/[?#].*$/, '')
  return MARKDOWN_FILE.test(path) ? 'markdown' : 'local'
}
