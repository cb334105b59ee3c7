/** The user-data folder and the folders in it: only this user may enter them. */
export const PRIVATE_FOLDER_MODE = 0o700

/** Files of the user-data folder: only this user may read them. */
export const PRIVATE_FILE_MODE = 0o600
