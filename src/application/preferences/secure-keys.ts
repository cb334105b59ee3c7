/** The system credential store, under one service name. */
export interface SecureKeyStore {
  isAvailable(): boolean
  get(account: string): Promise<string | null>
  set(account: string, secret: string): Promise<void>
}

/** Where no credential store can be reached. */
export const unavailableKeyStore: SecureKeyStore = {
  isAvailable: () => false,
  get: async () => { throw new Error('No credential store.') },
  set: async () => { throw new Error('No credential store.') },
}
