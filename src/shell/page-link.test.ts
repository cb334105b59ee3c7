import { describe, expect, it } from 'vitest'
import type { CdpSession } from './cdp-connection'
import { MessageChannel } from './message-channel'
import { PageLink } from './page-link'
import { PAGE_ORIGIN } from './page-files'
import { MESSAGE_PART_CHARS } from './page/message-parts'

const TARGET_ID = 'target'

/** A link to a page whose program context is up, and the evaluations it sent, in order. */
const linkedPage = () => {
  const expressions: string[] = []
  const session = {
    send: (_method: string, params: { expression: string }) => {
      expressions.push(params.expression)
      return Promise.resolve({ result: { value: params.expression.length } })
    },
  } as unknown as CdpSession
  const link = new PageLink({
    sender: null, channel: new MessageChannel<null>(), session: () => session,
    settleOverlay: () => {}, accelerator: () => {}, notice: () => {}, contextLost: () => {}, onceClosed: () => () => {},
  })
  link.contextCreated({ id: 1, origin: PAGE_ORIGIN, name: '', uniqueId: '1', auxData: { isDefault: true, frameId: TARGET_ID } }, TARGET_ID)
  return { link, session, expressions }
}

describe('messages to a page', () => {
  it('sends what follows a long message, messages and evaluations alike, after its last part', async () => {
    const { link, session, expressions } = linkedPage()
    link.dispatch({ kind: 'message', channel: 'tw::open-new-tab', args: [{ markdown: 'x'.repeat(3 * MESSAGE_PART_CHARS) }] })
    link.dispatch({ kind: 'allow-close' })
    await link.evaluate(session, 'document.title', 1000)
    link.dispatch({ kind: 'block-input', blocked: true })
    await new Promise(setImmediate)
    const kinds = expressions.map((expression) => /"kind":"([^"]+)"/.exec(expression)?.[1] ?? expression)
    expect(kinds).toEqual(['part', 'part', 'part', 'part', 'allow-close', 'document.title', 'block-input'])
  })
})
