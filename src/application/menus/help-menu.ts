/*
 * Builds the Help submenu and holds the addresses its links open. Links and licence items call the
 * actions without using the window, while the About item sends a message to the page of the window
 * it was chosen in. No item is bound to a command, so none shows an accelerator.
 */
import { MARKDOWN_SYNTAX_URL, PROJECT_SITE_URL, USER_GUIDE_URL } from '../../common/help-pages'
import { separator, type MenuInputs } from './menu-inputs'
import type { MenuTemplateItem } from './menu-item'

/**
 * The values are all strings, so the shallow freeze is enough to fix the whole table.
 */
export const HELP_ADDRESSES = Object.freeze({
  guide: USER_GUIDE_URL,
  syntax: MARKDOWN_SYNTAX_URL,
  featureRequest: `${PROJECT_SITE_URL}/support/feature-request`,
  bugReport: `${PROJECT_SITE_URL}/support/bug-report`,
  branding: `${PROJECT_SITE_URL}/support/branding`,
  website: PROJECT_SITE_URL,
})

export const helpMenu = <Window>(inputs: MenuInputs<Window>): MenuTemplateItem<Window> => {
  const { actions } = inputs
  // The address is captured while the template is built; a click needs no window to open it.
  const link = (label: string, url: string): MenuTemplateItem<Window> => ({ label, click: () => actions.openUrl(url) })
  return {
    label: '&Help',
    role: 'help',
    submenu: [
      link('End User Guide 🌐', HELP_ADDRESSES.guide),
      link('Markdown Syntax Guide 🌐', HELP_ADDRESSES.syntax),
      {
        label: 'Support',
        submenu: [
          link('Feature Request 🌐', HELP_ADDRESSES.featureRequest),
          link('Reproducible Bug 🌐', HELP_ADDRESSES.bugReport),
          link('Paid Branding 🌐', HELP_ADDRESSES.branding),
        ],
      },
      link('Website 🌐', HELP_ADDRESSES.website),
      separator(),
      { label: 'License...', click: () => actions.openLicenseFile('app') },
      { label: 'Third-Party Licenses...', click: () => actions.openLicenseFile('thirdParty') },
      separator(),
      { label: 'About sableQuire...', click: (_item, window) => actions.sendToPage(window, 'tw::about-dialog') },
    ],
  }
}
