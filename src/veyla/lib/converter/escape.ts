import { escapeHtml } from '../utils/html'

const SPECIAL_NOT_ENTITY = /&(?!#?\w+;)|[<>"']/g
/** Each special character's escape, looked up per match. */
const ESCAPED: Readonly<Record<string, string>> = Object.fromEntries([...'&<>"\''].map((char) => [char, escapeHtml(char)]))

/** The five HTML special characters escaped, an & that already starts a character reference kept. */
export const escapeKeepingEntities = (text: string): string => text.replace(SPECIAL_NOT_ENTITY, (char) => ESCAPED[char])
