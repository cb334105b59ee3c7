const SPECIAL = /[&<>"']/
const SPECIAL_NOT_ENTITY = /&(?!#?\w+;)|[<>"']/g
const REPLACEMENTS: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The five HTML special characters escaped, an & that already starts a character reference kept. */
export const escapeKeepingEntities = (text: string): string =>
  SPECIAL.test(text) ? text.replace(SPECIAL_NOT_ENTITY, (char) => REPLACEMENTS[char.charAt(0)]) : text
