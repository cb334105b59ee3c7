import { errorMessage } from '../../common/error-message'
import { log } from '../log/logger'
import { confirmSaveChanges } from './confirm-save'
import type { DocumentServices, DocumentWindow } from './document-window'
import { handleResponseFileSave, saveTabWithDisposition } from './save-tab'
import type { TabSaveRequest } from './tab-save-request'

/** Saves every tab at once; failures reach the page one by one. */
export const saveTabs = async (services: DocumentServices, window: DocumentWindow, tabs: readonly TabSaveRequest[]): Promise<void> => {
  const results = await Promise.allSettled(tabs.map((tab) => handleResponseFileSave(services, window, tab)))
  for (const result of results) if (result.status === 'rejected') log.error('Error while saving:', result.reason)
}

/** Saves the tabs and closes those saved or discarded; a cancelled or failed one stays open. */
export const saveAndCloseTabs = async (services: DocumentServices, window: DocumentWindow, tabs: readonly TabSaveRequest[]): Promise<void> => {
  try {
    const dispositions = await Promise.all(tabs.map((tab) => saveTabWithDisposition(services, window, tab)))
    window.send('tw::force-close-tabs-by-id', tabs.filter((_, index) => dispositions[index] !== 'canceled').map(({ id }) => id))
  } catch (error) {
    log.error('Error while save all:', error)
  }
}

/** Asks, then closes the tabs without saving or saves and closes them. */
export const confirmSaveAndCloseTabs = async (services: DocumentServices, window: DocumentWindow, tabs: readonly TabSaveRequest[]): Promise<void> => {
  const answer = await confirmSaveChanges(services, window, tabs)
  if (!answer) return
  if (answer.needSave) await saveAndCloseTabs(services, window, tabs)
  else window.send('tw::force-close-tabs-by-id', tabs.map(({ id }) => id))
}

/** Whether every tab was saved or discarded; throws what went wrong on the way. */
const allSavedOrDiscarded = async (services: DocumentServices, window: DocumentWindow, tabs: readonly TabSaveRequest[]): Promise<boolean> =>
  (await Promise.all(tabs.map((tab) => saveTabWithDisposition(services, window, tab)))).every((disposition) => disposition !== 'canceled')

const closeWindow = (services: DocumentServices, window: DocumentWindow): void => {
  services.events.emit('window-close-by-id', window.id)
}

/** The window's close with edited tabs: one question for all of them, then saving as answered. */
export const confirmCloseWindow = async (services: DocumentServices, window: DocumentWindow, tabs: readonly TabSaveRequest[]): Promise<void> => {
  const answer = await confirmSaveChanges(services, window, tabs)
  if (!answer) return
  if (!answer.needSave) {
    closeWindow(services, window)
    return
  }
  try {
    if (await allSavedOrDiscarded(services, window, tabs)) closeWindow(services, window)
  } catch (error) {
    log.error('Error while saving before quit:', error)
    const response = await services.dialogs.showMessageBox(window.dialogOwner, {
      type: 'error', message: 'Failure while saving files', detail: errorMessage(error), buttons: ['Close', 'Keep It Open'], cancelId: 1,
    })
    if (response === 0) closeWindow(services, window)
  }
}
