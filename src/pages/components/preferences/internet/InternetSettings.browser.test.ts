/*
 * Mounts the whole Internet page over a store with a fake channel and checks what the page shows
 * and which messages it sends. Preferences go into the store before the mount, the test acts on
 * the rendered inputs, and the messages collected by the channel are compared. Nothing returns to
 * the store by itself: a test that needs the application's answer calls echo.
 */
import ElementPlus from 'element-plus'
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import { storeWithFakeChannel } from '../../../store/store.fixture'
import InternetSettings from './InternetSettings.vue'
import { legalAgreements } from './upload-services'

let app: App | null = null
const root = document.createElement('div')
afterEach(() => {
  app?.unmount()
  app = null
  root.remove()
  // The agreements live in a module-level object that outlasts the app, so a tick made in one test
  // would otherwise carry over into the next.
  Object.assign(legalAgreements, { github: false })
})

/** The page over a store that holds `given`, answering the uploader checks as `executable` says. */
const mountPage = async (given: Record<string, unknown>, executable: (path: unknown) => boolean = () => false) => {
  const { channel, store } = storeWithFakeChannel()
  channel.handle('tw::test-picgo', () => false)
  channel.handle('tw::is-executable-file', executable)
  // Committed before the app is created, so the page starts with these values instead of seeing
  // them as a later change.
  store.commit('SET_USER_PREFERENCE', given)
  document.body.append(root)
  app = createApp(InternetSettings).use(ElementPlus).use(store)
  app.mount(root)
  await nextTick()
  // Waits until the page has asked about the uploader, so a test does not start while the mount is
  // still under way.
  await expect.poll(() => channel.invoked.some(([name]) => name === 'tw::test-picgo')).toBe(true)
  // The application echoes what the page stores.
  const echo = () => {
    // splice(0) empties the list while reading it, so a second echo would not apply the same
    // message again.
    for (const [name, change] of channel.sent.splice(0)) {
      if (name === 'tw::set-user-data' || name === 'tw::set-user-preference') store.commit('SET_USER_PREFERENCE', change as Record<string, unknown>)
    }
  }
  return { channel, store, echo }
}

const q = <T extends Element = HTMLElement>(selector: string) => root.querySelector<T>(selector)
const all = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)]
const type = async (selector: string, text: string) => {
  const input = q<HTMLInputElement>(`${selector} input`)!
  // Assigning value fires no event, so the input event below is what tells the component about the
  // text.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}
const saveButton = () => q<HTMLButtonElement>('.uploader-save')!

describe('the Internet page', () => {
  it('with internet access off disables every control but the master switch, changing no value', async () => {
    const { channel } = await mountPage({ allowInternetAccess: false, currentUploader: 'github' })
    const switches = all('.el-switch')
    // Two access switches and four feature switches make six; only the first, the master switch,
    // stays usable.
    expect(switches.map((item) => item.classList.contains('is-disabled'))).toEqual([false, true, true, true, true, true])
    expect(all('.el-input-number').every((item) => item.classList.contains('is-disabled'))).toBe(true)
    expect(q('.uploader-select .is-disabled, .uploader-select.is-disabled')).not.toBeNull()
    expect(all('.uploader-github input').every((input) => (input as unknown as HTMLInputElement).disabled)).toBe(true)
    // A click on a disabled switch must leave the channel silent.
    switches[1].click()
    await nextTick()
    expect(channel.sent).toEqual([])
  })

  it('sends the stored number again when a number input is emptied', async () => {
    const { channel } = await mountPage({ maximumUploadSizeMb: 7 })
    const input = q<HTMLInputElement>('.pref-maximumUploadSizeMb input')!
    input.value = ''
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('change'))
    // The emptied field has no number to send, so the stored 7 goes out again, as normalizeNumber
    // prescribes.
    await expect.poll(() => channel.sentOn('tw::set-user-preference')).toEqual([[{ maximumUploadSizeMb: 7 }]])
  })

  // 'somewhere' is no key of UPLOAD_SERVICES and reads the same as 'none'.
  it.each([
    ['none', 'Currently no uploader is selected. Please select an uploader and config it.'],
    ['somewhere', 'Currently no uploader is selected. Please select an uploader and config it.'],
    ['cliScript', 'The current image uploader is Command line script.'],
  ])('states the uploader %s as "%s"', async (current, status) => {
    await mountPage({ currentUploader: current })
    expect(q('.uploader-status')!.textContent).toBe(status)
  })

  it('keeps the GitHub agreement unticked for a page made with another uploader, and saves only once it is ticked', async () => {
    const { channel, store, echo } = await mountPage({ currentUploader: 'none', imageBed: { github: { owner: 'me', repo: '', branch: '' } } })
    // The uploader changes only after the mount, which is the case where the agreement has to
    // start unticked.
    store.commit('SET_USER_PREFERENCE', { currentUploader: 'github' })
    await nextTick()
    expect(q<HTMLInputElement>('.legal-notices input')!.checked).toBe(false)
    expect(q<HTMLInputElement>('.uploader-owner input')!.value).toBe('me')
    expect(saveButton().disabled).toBe(true)
    await type('.uploader-repo', 'pictures')
    // Owner and repo are filled now, but there is neither a new nor a stored token, so
    // canSaveGithub still says no.
    expect(saveButton().disabled).toBe(true)
    await type('.uploader-token', 'ghp_new')
    expect(saveButton().disabled).toBe(false)
    // The button is enabled although the agreement is missing: the click is what marks the notices
    // as an error, and nothing is sent.
    saveButton().click()
    await nextTick()
    expect(q('.legal-notices')!.classList.contains('error')).toBe(true)
    expect(channel.sentOn('tw::set-user-data')).toEqual([])
    q<HTMLInputElement>('.legal-notices input')!.click()
    await nextTick()
    saveButton().click()
    await nextTick()
    expect(q('.legal-notices')!.classList.contains('error')).toBe(false)
    // The repository data and the token travel as two messages, in this order. The owner was never
    // typed; it comes from the stored preferences.
    expect(channel.sentOn('tw::set-user-data')).toEqual([
      [{ imageBed: { github: { owner: 'me', repo: 'pictures', branch: '' } } }],
      [{ githubToken: 'ghp_new' }],
    ])
    echo()
    await nextTick()
    // Once the application has echoed the save, the typed token must be gone from the field.
    expect(q<HTMLInputElement>('.uploader-token input')!.value).toBe('')
  })

  it('never holds or shows a stored token: the field stays empty and says one is saved', async () => {
    // A token text is put into the store on purpose, to show that it never reaches the markup; the
    // page may only use hasGithubToken.
    const { channel } = await mountPage({ currentUploader: 'github', githubToken: 'ghp_leaked', hasGithubToken: true, imageBed: { github: { owner: 'o', repo: 'r', branch: '' } } })
    // Here GitHub is already the uploader when the page is made, so the box starts ticked, unlike
    // in the test above.
    expect(q<HTMLInputElement>('.legal-notices input')!.checked).toBe(true)
    const token = q<HTMLInputElement>('.uploader-token input')!
    expect([token.value, token.placeholder, token.type]).toEqual(['', 'Token saved', 'password'])
    expect(root.innerHTML).not.toContain('ghp_leaked')
    // The token field is empty, yet hasStoredToken satisfies the token part of the rule.
    expect(saveButton().disabled).toBe(false)
    saveButton().click()
    await nextTick()
    // No new token: the stored one is kept.
    expect(channel.sentOn('tw::set-user-data')).toEqual([[{ imageBed: { github: { owner: 'o', repo: 'r', branch: '' } } }]])
  })

  it('lets the script be saved only when the path names a file that may be run', async () => {
    const { channel } = await mountPage({ currentUploader: 'cliScript' }, (path) => path === '/usr/local/bin/up.sh')
    expect(saveButton().disabled).toBe(true)
    await type('.uploader-script-path', '/usr/local/bin/missing.sh')
    // Waiting for the check to be made matters: the button was disabled before, so the next line
    // alone could pass without any check.
    await expect.poll(() => channel.invoked.filter(([name]) => name === 'tw::is-executable-file').length).toBe(1)
    expect(saveButton().disabled).toBe(true)
    await type('.uploader-script-path', '/usr/local/bin/up.sh')
    // The answer arrives asynchronously, so the button is polled rather than read once.
    await expect.poll(() => saveButton().disabled).toBe(false)
    saveButton().click()
    await nextTick()
    expect(channel.sentOn('tw::set-user-data')).toEqual([[{ cliScript: '/usr/local/bin/up.sh' }]])
  })
})
