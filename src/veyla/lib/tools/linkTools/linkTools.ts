// The popup of a hovered link: unlink, or follow the link through the allow-list of link targets.
import { Slugger } from '../../../../common/slugger'
import type { LinkInfo } from '../../contentState/types'
import { getTOC } from '../../editing/toc'
import { getDirname, sendToApplication } from '../../host/engineHost'
import { makeVnode as h } from '../../renderer/vdom'
import { classifyLinkTarget } from '../../utils/linkTargets'
import { BaseFloat, type ToolEngine, type ToolReference } from '../baseFloat'
import { HoverHide } from '../hoverHide'
import { toolbarItem } from '../toolbarItem'

/**
 * The constant assertion keeps the types literal; selectItem takes its parameter type from this
 * list, so a new entry widens it.
 */
export const linkToolsItems = [{ type: 'unlink', icon: '⊘' }, { type: 'jump', icon: '↗' }] as const

interface LinkToolsRequest {
  reference: ToolReference | null
  linkInfo?: LinkInfo
}

/**
 * Malformed percent signs make decodeURIComponent throw, and the text is then used as it stands:
 * "a%20b" becomes "a b", but "100%" stays "100%".
 */
const safeDecode = (text: string): string => {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export class LinkTools extends BaseFloat {
  static pluginName = 'linkTools'
  linkInfo: LinkInfo | null = null
  readonly icons = linkToolsItems
  readonly hideTimer: HoverHide
  readonly linkContainer: HTMLElement

  constructor(veyla: ToolEngine, options: Record<string, unknown> = {}) {
    super(veyla, 'vy-link-tools', { placement: 'bottom', modifiers: { offset: { offset: '0, 5' } }, showArrow: false, ...options })
    this.linkContainer = document.createElement('div')
    this.container.append(this.linkContainer)
    this.hideTimer = new HoverHide(this)
    this.listen()
  }

  override listen(): void {
    super.listen()
    this.veyla.eventCenter.subscribe('veyla-link-tools', ({ reference, linkInfo }: LinkToolsRequest) => {
      if (!reference || !linkInfo) {
        // A request without a link means the pointer has left it. The hide is delayed so that the
        // pointer can travel from the link to the popup, which would otherwise close before it
        // could be clicked.
        this.hideTimer.later()
        return
      }
      // A hide still pending from an earlier link would close the popup just opened for this one.
      this.hideTimer.cancel()
      this.linkInfo = linkInfo
      // Showing waits until the current event has been handled, while linkInfo is already set, so
      // the popup acts on the new link as soon as it appears.
      this.veyla.timers.set(() => {
        this.show(reference)
        this.render()
      }, 0)
    })
  }

  render(): void {
    this.patch(this.linkContainer, h('div', {}, [h('ul', {}, this.icons.map(({ type, icon }) =>
      toolbarItem({ type, icon, onClick: () => this.selectItem(type) })))]))
  }

  /**
   * The popup closes after either choice, also when jump refuses the target.
   */
  selectItem(type: typeof linkToolsItems[number]['type']): void {
    const info = this.linkInfo
    if (info && type === 'unlink') this.veyla.contentState.unlink(info)
    if (info && type === 'jump') this.jump(info)
    this.hide()
  }

  /** A refused target is never handed on; the host's `jumpClick` gets the others, else the engine follows them from the host's folder. */
  private jump(info: LinkInfo): void {
    const kind = classifyLinkTarget(info.href)
    if (kind === 'refused') {
      console.warn(`Refused to follow the link "${info.href}".`)
      return
    }
    // A jumpClick option takes precedence, even for anchors. Without it, "#my%20part" loses its
    // first character and is decoded to "my part" before the headings are searched.
    const { jumpClick } = this.options as { jumpClick?: (info: LinkInfo) => void }
    if (jumpClick) jumpClick(info)
    else if (kind === 'anchor') this.scrollToHeading(safeDecode(info.href.slice(1)))
    else sendToApplication('tw::format-link-click', { data: { href: info.href, text: info.token.anchor }, dirname: getDirname() })
  }

  /** The heading whose slug or text (without its markers) is the anchor, compared as text, never as a selector. */
  private scrollToHeading(anchor: string): void {
    // A new slugger for each search, so nothing from an earlier search can affect the slugs. In
    // the test below slug stands before the text comparison, so it runs for each heading visited,
    // in the order of the table of contents, until one matches.
    const slugger = new Slugger()
    const heading = getTOC(this.veyla.contentState).find(({ content }) => slugger.slug(content) === anchor || content === anchor)
    // The block is looked up by the slug field of the entry, not by the slug computed above. If no
    // block is found, nothing scrolls.
    if (heading) this.veyla.revealBlock(heading.slug)?.scrollIntoView({ behavior: 'smooth' })
  }
}
