/** Named messages between the page and the application process. */
export interface PageMessages {
  /** A one-way notice. */
  send(channel: string, payload?: unknown): void
  /** A request that resolves to one result, or rejects with the application's error. */
  request(channel: string, payload?: unknown): Promise<unknown>
}

/** The page's clipboard service. */
export interface ClipboardAccess {
  write(data: { text?: string; html?: string }): Promise<void>
  readText(): Promise<string>
  readHTML(): Promise<string>
  availableFormats(): Promise<string[]>
  readImageDataURL(): Promise<string>
}

/** What the page hands to the engine; the engine never reaches the channel or the page globals itself. */
export interface EngineHostServices {
  pageMessages: PageMessages | null
  /** The page's current copy of the preferences. */
  preferences: () => Record<string, unknown>
  /** The folder of the current tab's file, "" when untitled. */
  dirname: () => string
  clipboard: ClipboardAccess | null
}

const DISCONNECTED: EngineHostServices = {
  pageMessages: null,
  preferences: () => ({}),
  dirname: () => '',
  clipboard: null,
}

let services: EngineHostServices = { ...DISCONNECTED }

/** Installs the page's services; slots left out keep their current value. */
export const setEngineHost = (given: Partial<EngineHostServices>): void => {
  services = { ...services, ...given }
}

/** Back to a host with no channel, no preferences and no clipboard. */
export const resetEngineHost = (): void => {
  services = { ...DISCONNECTED }
}

export const engineHost = (): Readonly<EngineHostServices> => services

const connectedMessages = (): PageMessages => {
  if (!services.pageMessages) throw new Error('Page messages are not connected.')
  return services.pageMessages
}

export const sendToApplication = (channel: string, payload?: unknown): void => {
  connectedMessages().send(channel, payload)
}

export const requestFromApplication = async (channel: string, payload?: unknown): Promise<unknown> =>
  connectedMessages().request(channel, payload)

export const getDirname = (): string => services.dirname()

export const getClipboard = (): ClipboardAccess => {
  if (!services.clipboard) throw new Error('Clipboard bridge is not available.')
  return services.clipboard
}
