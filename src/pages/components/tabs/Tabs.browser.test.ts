/*
 * Checks that the show-in-folder request on the event bus leads from a tab's id to a message
 * carrying that tab's path.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus } from '../../services/event-bus'
import { mountView, openTabs, pause, type MountedView } from '../sideBar/sideBar.fixture'
import Tabs from './Tabs.vue'

describe('the tab menu', () => {
  let view: MountedView
  afterEach(() => view.unmount())

  it('shows the file of the chosen tab in its folder, and nothing for an untitled tab', async () => {
    view = mountView(Tabs)
    const [saved] = openTabs(view.store, ['plan.md'])
    await view.store.dispatch('NEW_UNTITLED_TAB', { selected: false })
    await pause()
    bus.$emit('TABS::show-in-folder', saved.id)
    bus.$emit('TABS::show-in-folder', view.editor().tabs[1].id)
    // Both requests have been made by now, so the single entry proves that the untitled tab sent
    // nothing.
    expect(view.channel.sentOn('tw::show-item-in-folder')).toEqual([['/p/plan.md']])
  })
})
