/** Named messages between the page and the application process. */
export interface PageMessages {
  /** A one-way notice. */
  send(channel: string, payload?: unknown): void
  /** A request that resolves to one result, or rejects with the application's error. */
  request(channel: string, payload?: unknown): Promise<unknown>
  /** Emits a message on the page's own channel as if the application process had sent it. */
  raise?(channel: string, ...args: unknown[]): void
}

/** The key fields the page's F8 chord matcher reads. */
export interface ChordKey {
  key: string
  code: string
  ctrlKey: boolean
  altKey: boolean
  shiftKey: boolean
  metaKey: boolean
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
  /** The command id the page's key bindings give the F8 chord of this key, or null; null without bindings. */
  f8ChordCommand: (key: ChordKey) => string | null
  /** The disk path of a file dropped on the page, "" when it has none. */
  filePathOf: (file: File) => string
  /** The address the page loads a local file address from. */
  localFileAddress: (fileAddress: string) => string
}

const DISCONNECTED: EngineHostServices = {
  pageMessages: null,
  preferences: () => ({}),
  dirname: () => '',
  clipboard: null,
  f8ChordCommand: () => null,
  filePathOf: (file) => (file as File & { path?: string }).path ?? '',
  localFileAddress: (fileAddress) => fileAddress,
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

export const raiseOnPage = (channel: string, ...args: unknown[]): void => {
  const messages = connectedMessages()
  if (!messages.raise) throw new Error(`The page cannot raise "${channel}" on its own channel.`)
  messages.raise(channel, ...args)
}

export const requestFromApplication = async (channel: string, payload?: unknown): Promise<unknown> =>
  connectedMessages().request(channel, payload)

export const getDirname = (): string => services.dirname()

export const droppedFilePath = (file: File): string => services.filePathOf(file)

export const isFileAddress = (address: string): boolean => /^file:\/\//i.test(address)

/** The address the page loads a picture from: local file addresses through the host, others as they are. */
export const pageImageAddress = (address: string): string => (isFileAddress(address) ? services.localFileAddress(address) : address)

export const getClipboard = (): ClipboardAccess => {
  if (!services.clipboard) throw new Error('Clipboard bridge is not available.')
  return services.clipboard
}
