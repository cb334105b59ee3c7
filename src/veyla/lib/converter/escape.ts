import { escapeHtml } from '../utils/html'

const SPECIAL_NOT_ENTITY = /&(?!#?\w+;)|[<>"']/g

/** The five HTML special characters escaped, an & that already starts a character reference kept. */
export const escapeKeepingEntities = (text: string): string => text.replace(SPECIAL_NOT_ENTITY, escapeHtml)
