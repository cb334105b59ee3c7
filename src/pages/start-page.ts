import { hasMarkdownExtension } from '../common/file-names'

/** The part of the page's message channel the start page uses. */
export interface StartPageChannel {
  send(channel: string, ...args: unknown[]): void
  on(channel: string, listener: (event: unknown, ...args: unknown[]) => void): () => void
}

/** Fills the root element with the window's address parameters, one row each. */
export const showStartPage = (root: HTMLElement, params: URLSearchParams): void => {
  const heading = document.createElement('h1')
  heading.textContent = 'sableQuire'
  const list = document.createElement('dl')
  list.className = 'tw-start-params'
  for (const [name, value] of params) {
    const term = document.createElement('dt')
    term.textContent = name
    const detail = document.createElement('dd')
    detail.textContent = value
    if (hasMarkdownExtension(value)) detail.classList.add('tw-markdown-path')
    list.append(term, detail)
  }
  root.replaceChildren(heading, list)
  root.dataset.ready = 'true'
}

/** Answers every `tw::ping` with a `tw::pong` carrying the same value. */
export const answerPings = (channel: StartPageChannel): void => {
  channel.on('tw::ping', (_event, value) => channel.send('tw::pong', value))
}
