/** The source of the engine's "change" that reports a load: its own reading of the text, never an edit. */
export const LOAD_SOURCE = 'load'
