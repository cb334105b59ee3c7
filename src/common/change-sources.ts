/** The source of the engine's "change" that reports a load: its own reading of the text, never an edit. */
export const LOAD_SOURCE = 'load'

/** The source of a "change" that reports what the user typed or clicked, however late it comes. */
export const USER_SOURCE = 'user'
