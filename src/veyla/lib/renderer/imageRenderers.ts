// Inline images, reference images and the pictures inside HTML blocks.
import { getDirname } from '../host/engineHost'
import { labelKey } from '../parser/labelLookup'
import { safeClassNames } from './documentHtml'
import { iconPair, imageCloseIcon, imageFailIcon, imageSuccessIcon } from './icons'
import { cleanAltText, loadImageAsync, type ImageAttributes } from './imageLoader'
import { ADDRESS_ATTRIBUTES, isNetworkPath, isRemoteAddress, resolveImageSource } from '../utils/imageSources'
import type { StateRender } from './stateRender'
import type { Backslashes, Block, Cursor, ImageInfo, LoadedImage, Rendered, RenderToken } from './types'
import type { NodeBuilder, VNode } from './vdom'

/**
 * Strings such as "100" become undefined here, so a width or height takes effect only when the
 * token already holds a number.
 */
const numberOrUndefined = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined)

const imageAttributes = (token: RenderToken): ImageAttributes => ({
  alt: String(token.attrs?.alt ?? ''),
  title: String(token.attrs?.title ?? ''),
  width: numberOrUndefined(token.attrs?.width),
  height: numberOrUndefined(token.attrs?.height),
})

const selectedImageOf = (renderer: StateRender): ImageInfo | null => renderer.veyla.contentState.selectedImage ?? null

// A span, not a link: the picture may sit inside a Markdown link, and HTML parsing would split a link within a link.
export const imageIconLink = (h: NodeBuilder, className: string, picture: string): VNode =>
  h(`span.${className}`, { attrs: { contenteditable: 'false' } }, [iconPair(picture, 'i.icon-inner', h)])

const iconLinks = (h: NodeBuilder): VNode[] => [
  imageIconLink(h, 'vy-image-icon-success', imageSuccessIcon),
  imageIconLink(h, 'vy-image-icon-fail', imageFailIcon),
  imageIconLink(h, 'vy-image-icon-close', imageCloseIcon),
]

/**
 * Three outcomes: true is success, false is failure, and a missing state or an undefined isSuccess
 * counts as still loading.
 */
const stateClass = (state: LoadedImage | null): string =>
  (state?.isSuccess === true ? 'vy-image-success' : state?.isSuccess === false ? 'vy-image-fail' : 'vy-image-loading')

/** Remote or network addresses in document HTML never load from the page itself. */
const isForeignAddress = (value: string): boolean => isRemoteAddress(value) || isNetworkPath(value) || /^\/\//.test(value.trim())

export const imageRenderers = {
  loadImageAsync,

  // Builds one span that keeps the Markdown source in data-raw and holds the icons plus a
  // container. The container gets an img element only once there is both a successful state and an
  // address to show.
  image(this: StateRender, h: NodeBuilder, _cursor: Cursor, block: Block, token: RenderToken, _outerClass?: string): Rendered {
    const attributes = imageAttributes(token)
    const resolved = resolveImageSource(String(token.attrs?.src ?? ''), getDirname())
    // An empty resolved address never reaches the loader. The state then stays null, and unless an
    // upload placeholder fills in below, the image is drawn as empty.
    let state: LoadedImage | null = resolved.src ? this.loadImageAsync(resolved, attributes) : null
    const { start, end } = token.range
    let shown = state?.isSuccess ? state.domsrc ?? '' : ''
    const classes = ['vy-inline-image']
    const align = token.attrs?.['data-align']
    if (typeof align === 'string') classes.push(...safeClassNames(align))
    const dataset: Record<string, string> = { raw: token.raw }

    // An entry in urlMap for the address takes precedence over what the loader returned and counts
    // as success, even while the load is pending or has failed.
    const mapped = resolved.src ? this.urlMap.get(resolved.src) : undefined
    if (mapped !== undefined && state) {
      const selected = selectedImageOf(this)
      // A selected image with the same address but another load id takes over the current id, so
      // the selection keeps pointing at the element drawn below.
      if (selected && String(selected.token.attrs?.src ?? '') === resolved.src && selected.imageId !== state.id) selected.imageId = state.id
      shown = mapped
      // The state is copied rather than changed, which leaves the loader's own object untouched.
      state = { ...state, isSuccess: true }
    }
    const alt = attributes.alt ?? ''
    // An alt text starting with "loading-" marks an upload in progress and doubles as the urlMap
    // key of its placeholder picture. The state may be null at this point, hence the fallback with
    // an empty id.
    if (alt.startsWith('loading-')) {
      classes.push('vy-image-uploading')
      dataset.id = alt
      const placeholder = this.urlMap.get(alt)
      if (placeholder !== undefined) {
        shown = placeholder
        state = { ...(state ?? { id: '' }), isSuccess: true }
      }
    }
    const hasAddress = Boolean(resolved.src) || Boolean(shown)
    if (hasAddress) {
      classes.push(stateClass(state))
      const selected = selectedImageOf(this)
      // Block key and both ends of the range must match, because one block can hold several images
      // with the same address.
      if (selected?.key === block.key && selected.token.range.start === start && selected.token.range.end === end) {
        classes.push('vy-inline-image-selected')
      }
    } else {
      classes.push('vy-empty-image')
    }
    // A loaded picture combines block key, load id and offset, so key k, id p and start 4 give
    // k_p_4, and the same picture drawn twice gets two ids. Pending and failed ones carry the bare
    // load id.
    const id = state?.id ? (state.isSuccess === true ? `${block.key}_${state.id}_${start}` : state.id) : ''
    const picture = state?.isSuccess && shown
      ? [h('img', { props: pictureProps(alt, shown, attributes) })]
      : []
    const containerData = attributes.title ? { dataset: { title: attributes.title } } : {}
    return [h(`span${id ? `#${id}` : ''}.${classes.join('.')}`, { dataset }, [
      ...iconLinks(h),
      h('span.vy-image-container', containerData, picture),
    ])]
  },

  // Draws the source text first and, after a successful load, the picture behind it. The address
  // and title come from the label's definition; an undefined label yields an empty address.
  referenceImage(this: StateRender, h: NodeBuilder, cursor: Cursor, block: Block, token: RenderToken, outerClass?: string): Rendered {
    const className = this.getClassName(outerClass, block, token, cursor)
    const second = (token.backlash as Backslashes | undefined)?.second ?? ''
    const { href = '', title = '' } = this.labels.get(labelKey(token.label ?? '', second)) ?? {}
    const resolved = resolveImageSource(href, getDirname())
    const state = resolved.src ? this.loadImageAsync(resolved, { alt: token.alt }, className, 'vy-copy-remove') : null
    const success = state?.isSuccess === true
    // Until the load succeeds, the marked text carries the fail class, and that includes the time
    // while it is pending.
    const marked = h(`span${state?.id ? `#${state.id}` : ''}.vy-image-marked-text.vy-output-remove.${success ? className : 'vy-image-fail'}`, {},
      this.highlight(h, block, token.range.start, token.range.end, token))
    if (!success) return [marked]
    // The picture after a reference image carries the alt text as written.
    const props = { src: state.domsrc ?? '', ...(token.alt ? { alt: token.alt } : {}), ...(title ? { title } : {}) }
    return [marked, h('img.vy-copy-remove', { props })]
  },

  /**
   * Pictures of HTML drawn inline: sources resolved like Markdown images; remote ones load through the
   * application process and appear when they arrive; nothing else in the HTML may fetch from outside.
   */
  prepareDocumentImages(this: StateRender, root: ParentNode): void {
    for (const element of root.querySelectorAll('*')) {
      // A srcset would let the browser pick a candidate other than the resolved src, so it goes
      // from every element before pictures are handled.
      element.removeAttribute('srcset')
      const style = element.getAttribute('style')
      if (style && /url\s*\(/i.test(style)) element.removeAttribute('style')
      if (element.tagName === 'IMG') {
        this.prepareDocumentPicture(element as HTMLImageElement)
        continue
      }
      for (const name of ADDRESS_ATTRIBUTES) {
        const value = element.getAttribute(name)
        // An href on an ordinary HTML element stays. In other namespaces, such as SVG, href can
        // name a resource to fetch, so there it is checked like the other address attributes.
        if (value !== null && (name !== 'href' || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') && isForeignAddress(value)) {
          element.removeAttribute(name)
        }
      }
    }
  },

  prepareDocumentPicture(this: StateRender, picture: HTMLImageElement): void {
    const resolved = resolveImageSource(picture.getAttribute('src') ?? '', getDirname())
    // The original src is taken off before anything else is decided. If it resolves to nothing,
    // the picture stays without a source.
    picture.removeAttribute('src')
    if (!resolved.src) return
    if (!isRemoteAddress(resolved.src)) {
      picture.setAttribute('src', resolved.src)
      return
    }
    const state = this.loadImageAsync(resolved, { alt: picture.alt })
    // A finished load is shown at once. A pending one leaves its load id on the element so that
    // the picture can be found later; a failed one gets neither source nor id.
    if (state.isSuccess && state.domsrc) picture.setAttribute('src', state.domsrc)
    else if (state.isSuccess === undefined) picture.id = state.id
  },
}

/**
 * Empty alt and title are left out, while a width or height of 0 is kept because the test is on
 * the type, not on truthiness.
 */
const pictureProps = (alt: string, src: string, attributes: ImageAttributes): Record<string, string | number> => {
  const props: Record<string, string | number> = { src }
  const cleaned = cleanAltText(alt)
  if (cleaned) props.alt = cleaned
  if (attributes.title) props.title = attributes.title
  if (typeof attributes.width === 'number') props.width = attributes.width
  if (typeof attributes.height === 'number') props.height = attributes.height
  return props
}
