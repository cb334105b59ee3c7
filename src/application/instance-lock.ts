/** The single-instance lock of the program, per user-data folder. */
export interface InstanceLock {
  /**
   * Takes the lock; false when another instance holds it, which has then received
   * this start's arguments and working folder.
   */
  acquire(argv: readonly string[], workingFolder: string): Promise<boolean>
}

/** A lock that is always free: for builds and runs without the shell's lock. */
export const noInstanceLock: InstanceLock = { acquire: async () => true }
