import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

let purifier: DOMPurify | null = null

// Bound on first use, so a window set up after this module loads (tests, benchmarks) is the one used.
const instance = (): DOMPurify => {
  purifier ??= createDOMPurify(window)
  return purifier
}

/** The HTML cleaned under the given settings, or the sanitizer's defaults; "" when nothing survives. */
export const sanitize = (html: string, settings?: Readonly<Config>): string =>
  instance().sanitize(html, { ...settings, RETURN_TRUSTED_TYPE: false, RETURN_DOM: false, RETURN_DOM_FRAGMENT: false })

/** Whether the sanitizer allows this value for this attribute of this element. */
export const isValidAttribute = (tag: string, attribute: string, value: string): boolean =>
  instance().isValidAttribute(tag, attribute, value)

/** Declarations a kept style may not hold: anything that loads a resource, escapes, scripts or leaves the flow. */
const UNSAFE_DECLARATION = /\\|\b(?:url|src|image|image-set|cross-fade|element|expression|paint)\s*\(|behavior|binding|position\s*:\s*(?:fixed|absolute|sticky)/i

/** The style text without its unsafe declarations. */
export const safeStyle = (style: string): string => style
  .split(';')
  .map((declaration) => declaration.trim())
  .filter((declaration) => declaration !== '' && !UNSAFE_DECLARATION.test(declaration))
  .join('; ')

const keepSafeStyles = (_node: Element, data: { attrName: string; attrValue: string; keepAttr: boolean }): void => {
  if (data.attrName !== 'style') return
  data.attrValue = safeStyle(data.attrValue)
  if (data.attrValue === '') data.keepAttr = false
}

/** `sanitize` whose kept styles lose their resource loads and fixed or absolute positions. */
export const sanitizeWithSafeStyles = (html: string, settings?: Readonly<Config>): string => {
  instance().addHook('uponSanitizeAttribute', keepSafeStyles)
  try {
    return sanitize(html, settings)
  } finally {
    instance().removeHook('uponSanitizeAttribute', keepSafeStyles)
  }
}
