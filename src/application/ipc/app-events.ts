import { EventEmitter } from 'node:events'

/** Internal events of the application process (`broadcast-preferences-changed`, `set-user-preference`, ...). */
export type AppEvents = EventEmitter

export const createAppEvents = (): AppEvents => new EventEmitter()
