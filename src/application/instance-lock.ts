import { instanceLockName, requestSingleInstanceLock, type SecondInstanceMessage } from '../shell'

/** A held single-instance lock. */
export interface HeldLock {
  release(): Promise<void>
}

/** The single-instance lock of the program, one per user-data folder. */
export interface InstanceLock {
  /**
   * Takes the lock; null when another instance holds it, which has then received
   * this start's arguments and working folder.
   */
  acquire(userDataPath: string, message: SecondInstanceMessage): Promise<HeldLock | null>
}

/** The shell's lock over a private local socket; later starts reach `onSecondInstance`. */
export const shellInstanceLock = (onSecondInstance: (message: SecondInstanceMessage) => void): InstanceLock => ({
  acquire: async (userDataPath, message) => {
    const result = await requestSingleInstanceLock({ name: instanceLockName(userDataPath), message, onSecondInstance })
    return result.primary ? result.lock : null
  },
})
