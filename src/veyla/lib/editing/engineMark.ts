// The clipboard mark of HTML the engine made itself. Any page can put any type on the clipboard, so the
// mark carries a fresh random token, and a paste trusts only tokens made in this page and the HTML kept
// with them here, never the clipboard's own copy.

export const ENGINE_HTML_TYPE = 'text/x-sablequire-copy-as-html'

const KEPT_MARKS = 16
const markedHtml = new Map<string, string>()

const newToken = (): string => {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** Remembers the HTML and returns the mark to put on the clipboard with it. */
export const markEngineHtml = (html: string): string => {
  const token = newToken()
  markedHtml.set(token, html)
  if (markedHtml.size > KEPT_MARKS) markedHtml.delete(markedHtml.keys().next().value as string)
  return token
}

/** The HTML this page marked with the token; null for a token it did not make. */
export const engineHtmlOf = (mark: string): string | null => markedHtml.get(mark) ?? null
