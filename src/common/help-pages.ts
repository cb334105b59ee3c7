/** Web pages the Help menu and the command palette open in the system's browser. */
export const USER_GUIDE_URL = 'https://commonmark.org/help/tutorial/'
export const MARKDOWN_SYNTAX_URL = 'https://commonmark.org/help/'
/** The program's own site, for the support and website items of the Help menu. */
export const PROJECT_SITE_URL = 'https://sablequire.app'
/** The page that lists every command's default key binding. */
export const KEYBINDINGS_GUIDE_URL = 'https://sablequire.app/docs/key-bindings'
