import katexCss from 'katex/dist/katex.min.css?raw'

// Relative to this module: a path from the root would depend on the root of the build.
const fonts = import.meta.glob<string>('../../../../../node_modules/katex/dist/fonts/*.woff2', {
  query: '?inline',
  import: 'default',
  eager: true,
})

const fontByName = new Map(Object.entries(fonts).map(([path, dataUrl]) => [path.slice(path.lastIndexOf('/') + 1), dataUrl]))

/** The typesetter's font sources: only woff2, carried inside the page as data addresses. */
const FONT_SOURCES = /src:\s*url\(fonts\/([\w-]+\.woff2)\)\s*format\("woff2"\)[^;}]*/g

/** The TeX stylesheet with its fonts inlined, so an exported page loads nothing from outside. */
export const texStylesheet: string = katexCss.replace(FONT_SOURCES, (_whole, name: string) => {
  const dataUrl = fontByName.get(name)
  return dataUrl ? `src:url(${dataUrl}) format("woff2")` : ''
})
