// Dropping on the editor: the drop indicator above or below a block, then links, web images or image files there.
import { IMAGE_EXT_REG, URL_REG } from '../config/patterns'
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { Block, DropAnchor } from '../contentState/types'
import { droppedFilePath } from '../host/engineHost'
import { probeImageUrl } from '../renderer/imageLoader'
import { closestParagraph, rootParagraphOf } from '../selection/selectionDom'
import { appendLinkToDocument, droppedFileLink, FILE_URL_REG } from './droppedLinks'
import { placeholderId, uploadOverPlaceholder } from './imageUpload'
import { markdownImage } from './imageEdit'

export const DRAG_GHOST_ID = 've-dragover-ghost'

/** The indicator's height: above a block it sits this far over the block's top. */
const GHOST_HEIGHT = 3

/**
 * Ctrl wins over Shift when both are held. The result only marks the indicator; the drop reads the
 * keys again from its own event.
 */
const dropKind = (event: DragEvent): string => {
  if (event.ctrlKey) return 'absolute-link'
  if (event.shiftKey) return 'relative-link'
  return event.dataTransfer?.types.includes('Files') ? 'image' : 'link'
}

/** Over the editor's margins: the paragraph whose vertical centre is nearest to the pointer, the earlier on a tie. */
const nearestParagraph = (state: ContentState, y: number): Element | null => {
  let nearest: Element | null = null
  let distance = Infinity
  for (const paragraph of state.veyla.container?.querySelectorAll('.vy-paragraph') ?? []) {
    const { top, height } = paragraph.getBoundingClientRect()
    // A paragraph with top 100 and height 20 has its centre at 110, so a pointer at 130 is 20
    // away.
    const away = Math.abs(top + height / 2 - y)
    if (away < distance) [nearest, distance] = [paragraph, away]
  }
  return nearest
}

/**
 * Clears the recorded place along with the element, so a caller that still needs the place must
 * read it first.
 */
export function hideGhost(state: ContentState): void {
  state.dropAnchor = null
  document.getElementById(DRAG_GHOST_ID)?.remove()
}

/**
 * Runs on each accepted dragover and reuses the one indicator element. If no block with an element
 * on the page can be found, it hides the indicator, so no stale place is left for the drop.
 */
export function createGhost(state: ContentState, event: DragEvent): void {
  const target = event.target instanceof Node ? event.target : null
  let paragraph = closestParagraph(target)
  let root = rootParagraphOf(target) ?? null
  if (!root) paragraph = root = nearestParagraph(state, event.clientY)
  if (!paragraph || !root) return hideGhost(state)
  const block = state.getBlock(paragraph.id)
  // When the paragraph gives no anchor of its own, the root block under the pointer serves
  // instead.
  const anchor = (block && state.getAnchor(block)) ?? state.getBlock(root.id)
  const element = anchor ? document.getElementById(anchor.key) : null
  if (!anchor || !element) return hideGhost(state)
  const box = element.getBoundingClientRect()
  // The exact middle counts as "up": in a box with top 100 and height 40, a pointer at 120 gives
  // "up" and 121 gives "down".
  const position: DropAnchor['position'] = event.clientY - box.top > box.height / 2 ? 'down' : 'up'
  state.dropAnchor = { position, anchor }
  let ghost = document.getElementById(DRAG_GHOST_ID)
  if (!ghost) {
    ghost = document.createElement('div')
    ghost.id = DRAG_GHOST_ID
    document.body.append(ghost)
  }
  const top = position === 'up' ? box.top - GHOST_HEIGHT : box.bottom
  // The box is measured against the viewport, while the indicator hangs on the body, so the scroll
  // distances are added to get page positions.
  Object.assign(ghost.style, { width: `${box.width}px`, left: `${box.left + window.scrollX}px`, top: `${top + window.scrollY}px` })
  ghost.setAttribute('data-drop-kind', dropKind(event))
}

const acceptDrop = (state: ContentState, event: DragEvent): void => {
  // A browser lets an element take a drop only if the default of its dragover is prevented.
  event.preventDefault()
  createGhost(state, event)
  if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy'
}

/**
 * While a drag is under way the browser hides the data itself, so the decision rests on the types
 * and on the number and kind of the items.
 */
export function dragoverHandler(state: ContentState, event: DragEvent): void {
  const transfer = event.dataTransfer
  if (!transfer) return
  const { types, items } = transfer
  if (transfer.effectAllowed === 'copy' || types.includes('text/uri-list') || types.includes('text/html')) {
    acceptDrop(state, event)
  } else if (types.includes('Files')) {
    // Without Shift or Ctrl, files are accepted only as a single image; with one of the keys they
    // become links, so their number and type do not matter.
    const oneImage = items.length === 1 && items[0].type.includes('image')
    if (event.shiftKey || event.ctrlKey || oneImage) acceptDrop(state, event)
  } else {
    event.stopPropagation()
    transfer.dropEffect = 'none'
  }
}

export function dragleaveHandler(state: ContentState): void {
  hideGhost(state)
}

const HTML_FILE_HREF = /href\s*=\s*(["'])(file:\/\/.*?)\1/i

const droppedFileUrl = (transfer: DataTransfer): string | null => {
  const uriList = transfer.getData('text/uri-list')
  if (FILE_URL_REG.test(uriList)) return uriList
  const href = HTML_FILE_HREF.exec(transfer.getData('text/html'))?.[2]
  if (href) return href
  const plain = transfer.getData('text/plain')
  return FILE_URL_REG.test(plain) ? plain : null
}

/** A new paragraph holding `text` above or below the anchor block, with the caret at its start. */
const insertImageParagraph = (state: ContentState, { position, anchor }: DropAnchor, text: string): void => {
  const paragraph = state.createBlockP(text)
  if (position === 'up') state.insertBefore(paragraph, anchor)
  else state.insertAfter(paragraph, anchor)
  const key = paragraph.children[0].key
  state.cursor = { anchor: { key, offset: 0 }, focus: { key, offset: 0 } }
  state.render()
}

/**
 * A file URL becomes a link even without a recorded place. Other addresses need a place and must
 * turn out to be an image; a plain web page address is ignored.
 */
const dropWebAddress = async (state: ContentState, text: string, drop: DropAnchor | null): Promise<void> => {
  if (FILE_URL_REG.test(text)) return appendLinkToDocument(state, text, drop?.anchor ?? null)
  if (!URL_REG.test(text) || !drop) return
  // An address that matches the pattern is taken as an image at once, so only the others wait for
  // the probe.
  const isImage = IMAGE_EXT_REG.test(text) || await probeImageUrl(text)
  if (!isImage) return
  insertImageParagraph(state, drop, markdownImage({ src: text }))
  state.veyla.eventCenter?.dispatch('stateChange')
}

const dropImageFile = async (state: ContentState, files: readonly File[], drop: DropAnchor | null): Promise<void> => {
  // Only the first image among the files is inserted.
  const image = files.find((file) => file.type.includes('image'))
  const path = image ? droppedFilePath(image) : ''
  if (image && drop && !state.veyla.options.imageAction) {
    insertImageParagraph(state, drop, markdownImage({ alt: image.name, src: path }))
  } else if (image && drop) {
    const id = placeholderId()
    // The id stands in as alt text while the image action runs. The same id goes to the upload,
    // which puts the file's name and the final path in its place.
    insertImageParagraph(state, drop, markdownImage({ alt: id, src: path }))
    // A file without a known path is handed over as the `File` itself.
    await uploadOverPlaceholder(state, { source: path || image, id, alt: image.name, shownSource: path })
  }
  state.veyla.eventCenter?.dispatch('stateChange')
}

export function dropHandler(state: ContentState, event: DragEvent): Promise<void> | void {
  event.preventDefault()
  // Read before `hideGhost`, which sets it to null.
  const drop = state.dropAnchor
  hideGhost(state)
  const transfer = event.dataTransfer
  if (!transfer) return
  const fileUrl = droppedFileUrl(transfer)
  const anchor: Block | null = drop?.anchor ?? null
  if (fileUrl) return appendLinkToDocument(state, fileUrl, anchor)
  const files = [...transfer.files]
  if ((event.shiftKey || event.ctrlKey) && files.length) {
    // Each link goes to the end of the same block, so the links keep the order of the files.
    for (const link of files.map((file) => droppedFileLink(state, file, event))) {
      if (link) appendLinkToDocument(state, link.url, anchor, link.label)
    }
    return
  }
  for (const item of transfer.items) {
    // The text arrives in a callback after this handler has returned, so the place is passed along
    // from the local `drop`; the one in the state is already cleared. The request itself must be
    // made now, since the transfer can be read only during the event.
    if (item.kind === 'string' && item.type === 'text/uri-list') item.getAsString((text) => void dropWebAddress(state, text, drop))
  }
  return dropImageFile(state, files, drop)
}

export const dropMixin = defineMixin('dropMixin', { dragoverHandler, dragleaveHandler, dropHandler, createGhost, hideGhost })
