/*
 * Checks which JSON texts count as page messages: well-formed ones come back as plain objects, and
 * everything else yields null instead of an exception. The cases call the parser directly, without
 * a page or a browser.
 */
import { describe, expect, it } from 'vitest'
import { MAX_MESSAGE_BYTES, parsePageMessage } from './protocol'

describe('messages from pages', () => {
  it.each([
    ['{"kind":"send","channel":"tw::a","args":[1]}', { kind: 'send', channel: 'tw::a', args: [1] }],
    ['{"kind":"invoke","id":3,"channel":"tw::b","args":[]}', { kind: 'invoke', id: 3, channel: 'tw::b', args: [] }],
    ['{"kind":"notice","notice":{"event":"focus"}}', { kind: 'notice', notice: { event: 'focus' } }],
    ['{"kind":"menu-result","id":1,"itemId":null}', { kind: 'menu-result', id: 1, itemId: null }],
    ['{"kind":"accelerator","combination":"Ctrl+83"}', { kind: 'accelerator', combination: 'Ctrl+83' }],
  ])('accepts %s', (payload, message) => {
    expect(parsePageMessage(payload)).toEqual(message)
  })

  it.each([
    'not json', 'null', '"send"', '{"kind":"exec","command":"rm"}', '{"kind":"send","channel":1,"args":[]}',
    '{"kind":"send","channel":"tw::a"}', '{"kind":"invoke","channel":"tw::a","args":[]}', '{"kind":"modal-result"}',
    '{"kind":"accelerator"}', '{"kind":"accelerator","combination":83}',
  ])('drops %s', (payload) => {
    expect(parsePageMessage(payload)).toBeNull()
  })

  it('drops a message over the size cap', () => {
    // The shape is valid, so the length check alone can drop it: `args` already holds a string as
    // long as the cap, and the JSON around it pushes the total over.
    const payload = JSON.stringify({ kind: 'send', channel: 'tw::a', args: ['x'.repeat(MAX_MESSAGE_BYTES)] })
    expect(parsePageMessage(payload)).toBeNull()
  })
})
