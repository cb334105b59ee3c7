// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { bus } from '../services/event-bus'
import { rendererEnvironment } from '../start/environment'
import { storeWithFakeChannel } from './store.fixture'

describe('preference mirror', () => {
  it('mirrors known keys only, keeps every key in the environment copy and no secret anywhere', () => {
    const { store } = storeWithFakeChannel()
    // Four cases in one commit: a key the mirror does not have, a known key, a secret, and a known
    // key with an undefined value, which must not replace the default theme.
    store.commit('SET_USER_PREFERENCE', { titleBarStyle: 'custom', fontSize: 16, githubToken: 'secret', theme: undefined })
    const mirror = store.state as unknown as { preferences: Record<string, unknown> }
    expect(mirror.preferences.fontSize).toBe(16)
    expect(mirror.preferences.theme).toBe('cadmium-light')
    expect('titleBarStyle' in mirror.preferences).toBe(false)
    expect(rendererEnvironment().preferences).toMatchObject({ titleBarStyle: 'custom', fontSize: 16 })
    // Searches the serialized text of both copies, so the secret would be found under any key.
    expect(JSON.stringify([mirror.preferences, rendererEnvironment().preferences])).not.toContain('secret')
  })

  it('listens for preferences once however often they are asked for, and asks for both maps every time', () => {
    const { store, channel } = storeWithFakeChannel()
    void store.dispatch('ASK_FOR_USER_PREFERENCE')
    void store.dispatch('ASK_FOR_USER_PREFERENCE')
    // The second dispatch adds no listener, or each broadcast would be handled twice. The requests
    // themselves are repeated, as the list below shows.
    expect(channel.listenerCount('tw::user-preference')).toBe(1)
    expect(channel.sent.map(([name]) => name)).toEqual([
      'tw::ask-for-user-preference', 'tw::ask-for-user-data', 'tw::ask-for-user-preference', 'tw::ask-for-user-data',
    ])
    channel.receive('tw::user-preference', { tabSize: 3 })
    expect((store.state as unknown as { preferences: { tabSize: number } }).preferences.tabSize).toBe(3)
  })

  it('changes a preference only when the application process broadcasts it back', () => {
    const { store, channel } = storeWithFakeChannel()
    void store.dispatch('SET_SINGLE_PREFERENCE', { type: 'fontSize', value: 20 })
    expect(channel.sentOn('tw::set-user-preference')).toEqual([[{ fontSize: 20 }]])
    // Still the default 13, because the action just sends the request. The mirror follows when
    // 'tw::user-preference' arrives, as the test above does with tabSize.
    expect((store.state as unknown as { preferences: { fontSize: number } }).preferences.fontSize).toBe(13)
  })

  it('toggles view modes from the menu and the palette and reports the new value', async () => {
    const { store, channel } = storeWithFakeChannel()
    await store.dispatch('LISTEN_FOR_VIEW')
    await store.dispatch('LISTEN_TOGGLE_VIEW')
    // Sent twice on purpose: the second toggle must start from the result of the first, so the
    // reports read true and then false.
    channel.receive('tw::toggle-view-mode-entry', 'typewriter')
    channel.receive('tw::toggle-view-mode-entry', 'typewriter')
    // The palette's route goes over the bus instead of the channel but has to end in the same kind
    // of report.
    bus.$emit('view:toggle-view-entry', 'focus')
    bus.$emit('view:toggle-view-entry', 'sourceCode')
    await Promise.resolve()
    expect(channel.sentOn('tw::view-layout-changed')).toEqual([
      [7, { typewriter: true }], [7, { typewriter: false }], [7, { focus: true }], [7, { sourceCode: true }],
    ])
    channel.receive('tw::toggle-spellcheck')
    // The spelling checker is a stored preference, so its toggle requests a change from the
    // application process rather than reporting a view mode.
    expect(channel.sentOn('tw::set-user-preference')).toEqual([[{ spellcheckerEnabled: true }]])
  })

  it('collapses an editor selection when the selection toolbar is turned off', () => {
    const { store } = storeWithFakeChannel()
    // The selection has to lie inside an element of class editor-component to stand for one made
    // in the editor.
    document.body.innerHTML = '<div class="editor-component"><p>some text</p></div>'
    const text = document.querySelector('p')!.firstChild!
    window.getSelection()!.setBaseAndExtent(text, 0, text, 4)
    store.commit('SET_USER_PREFERENCE', { showSelectionToolbar: false })
    expect(window.getSelection()!.isCollapsed).toBe(true)
    // Offset 4 is where the selection ended; collapsing to its start would give 0. The caret
    // therefore stays where the user stopped selecting.
    expect(window.getSelection()!.focusOffset).toBe(4)
  })
})
