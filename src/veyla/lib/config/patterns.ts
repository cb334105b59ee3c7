/** An http(s) address with a dotted host, a dotted number, localhost or a bracketed IPv6 host, and a path. */
export const URL_REG = /^http(s)?:\/\/([a-z0-9\-._~]+\.[a-z]{2,}|[0-9.]+|localhost|\[[a-f0-9.:]+\])(:[0-9]{1,5})?\/[\S]+/i

/** A data URL of an image type with Base64 characters as payload. */
export const DATA_IMAGE_REG = /^data:image\/[\w+-]+(;[\w-]+=[\w-]+|;base64)*,[a-zA-Z0-9+/]+={0,2}$/

/** An image file extension at the end or before a query. */
export const IMAGE_EXT_REG = /\.(?:jpeg|jpg|png|gif|svg|webp)(?=\?|$)/i

/** The test for a leaf text block. */
export const SPAN_TYPE_REG = /^span$/i
