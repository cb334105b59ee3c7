/** The kinds of program windows; the page mounts its screen by this name. */
export const WindowType = Object.freeze({
  BASE: 'base',
  EDITOR: 'editor',
  SETTINGS: 'settings',
  CALENDAR: 'calendar',
  PROPERTIES: 'properties',
  COLLECTION: 'collection',
} as const)
export type WindowType = (typeof WindowType)[keyof typeof WindowType]

/** Where a window object is in its life: constructed, page loading, page ready, gone. */
export const WindowLifecycle = Object.freeze({
  NONE: 0,
  LOADING: 1,
  READY: 2,
  QUITTED: 3,
} as const)
export type WindowLifecycle = (typeof WindowLifecycle)[keyof typeof WindowLifecycle]
