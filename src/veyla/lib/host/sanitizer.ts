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
