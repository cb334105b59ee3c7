import type { Config as SanitizeConfig } from 'dompurify'
import { deepFreeze } from './freeze'

export type { SanitizeConfig }

const ELEMENT_PROFILES = { html: true, svg: true, svgFilters: true, mathMl: false }

/** HTML shown inside the editor and pasted HTML. */
export const SANITIZE_PREVIEW_CONFIG: Readonly<SanitizeConfig> = deepFreeze({
  FORBID_ATTR: ['style', 'contenteditable'],
  ALLOW_DATA_ATTR: false,
  USE_PROFILES: ELEMENT_PROFILES,
  RETURN_TRUSTED_TYPE: false,
})

/** Exported pages and copied HTML; no form, so an export cannot post to any site. */
export const SANITIZE_EXPORT_CONFIG: Readonly<SanitizeConfig> = deepFreeze({
  FORBID_TAGS: ['form'],
  FORBID_ATTR: ['contenteditable', 'form', 'formaction', 'formenctype', 'formmethod', 'formnovalidate', 'formtarget'],
  ALLOW_DATA_ATTR: false,
  ADD_ATTR: ['data-align'],
  USE_PROFILES: ELEMENT_PROFILES,
  RETURN_TRUSTED_TYPE: false,
  // Local file addresses only: a file address with a host ("file://server/share") would open a network share.
  ALLOWED_URI_REGEXP: /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|cid|xmpp):|file:\/\/\/(?![\\/])|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i,
})
