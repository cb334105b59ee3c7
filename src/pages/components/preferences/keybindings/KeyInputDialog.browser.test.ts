/*
 * Opens the key dialog in a real browser, presses keys through the browser driver and checks the
 * shown accelerator, the Save button and the binding handed over. The helper returns only when the
 * input field has focus, since the key presses go to the focused element.
 */
import ElementPlus from 'element-plus'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { createApp, h, nextTick, reactive, type App } from 'vue'
import KeyInputDialog from './KeyInputDialog.vue'

let app: App | null = null
const root = document.createElement('div')
afterEach(() => {
  app?.unmount()
  app = null
  root.remove()
})

const openDialog = async () => {
  const onCommit = vi.fn()
  const props = reactive({ onCommit, showWithId: '', shortcutDescription: 'File: Save', currentAccelerator: 'Ctrl+S' })
  document.body.append(root)
  app = createApp({ render: () => h(KeyInputDialog, props) }).use(ElementPlus)
  app.mount(root)
  // The id is empty at mount and set afterwards through the reactive props, so the dialog opens in
  // response to a change.
  props.showWithId = 'file.save'
  // Searched in the whole document, so it is found even if the dialog is rendered outside root.
  const field = () => document.querySelector<HTMLInputElement>('.key-input-field input')
  await expect.poll(() => field() === document.activeElement).toBe(true)
  const saveButton = () => [...document.querySelectorAll<HTMLButtonElement>('.vy-dialog-table button')].find((button) => button.textContent?.trim() === 'Save')!
  return { onCommit, field, saveButton }
}

describe('the key input dialog', () => {
  // After F8 the dialog waits for a plain second key: Ctrl+B does not complete the chord and
  // leaves 'F8+', while B or Up does. B alone is refused for having no modifier.
  it.each([
    [['{F8}', '{Control>}b{/Control}'], 'F8+', false],
    [['{F8}', 'b'], 'F8+B', true],
    [['{F8}', '{ArrowUp}'], 'F8+Up', true],
    [['b'], 'B', false],
    [['{Control>}{Shift>}s{/Shift}{/Control}'], 'Ctrl+Shift+S', true],
  ])('after %j shows %s, with Save enabled: %s', async (presses, shown, savable) => {
    const { field, saveButton } = await openDialog()
    for (const press of presses) await userEvent.keyboard(press)
    await nextTick()
    expect(field()!.value).toBe(shown)
    expect(saveButton().disabled).toBe(!savable)
    // The refusal text is present exactly when Save is disabled.
    expect(document.querySelector('.key-input-refusal') !== null).toBe(!savable)
  })

  it('hands a chord over as a chord binding', async () => {
    const { onCommit, saveButton } = await openDialog()
    await userEvent.keyboard('{F8}')
    await userEvent.keyboard('b')
    await nextTick()
    saveButton().click()
    expect(onCommit).toHaveBeenCalledWith({ action: 'save', binding: { kind: 'chord', prefix: 'F8', key: 'B' } })
  })
})
