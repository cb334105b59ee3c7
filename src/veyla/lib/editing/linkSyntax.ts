// Link and image syntax written by the editor: one destination encoder and one label escape for every writer.

/** A destination with blanks or parentheses is written between angle brackets, which keeps it one destination. */
export const writeDestination = (src: string): string =>
  /[\s()<>]/.test(src) ? `<${src.replace(/[<>]/g, (char) => encodeURIComponent(char))}>` : src

/** Brackets and backslashes of a label are escaped, so "](" inside it cannot end it. */
export const escapeLabel = (label: string): string => label.replace(/[[\]\\]/g, '\\$&')

export const markdownLink = (label: string, url: string): string => `[${escapeLabel(label)}](${writeDestination(url)})`
