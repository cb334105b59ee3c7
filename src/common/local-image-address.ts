/**
 * Program pages are served from a private origin, where file addresses do not load: pictures from the user's disk
 * are asked for under this path of the origin instead, and the shell answers them from the disk.
 */
export const LOCAL_IMAGE_PATH = '/local-image'

/** The page address of a local file address (its path stays percent-encoded as it was). */
export const localImageAddress = (origin: string, fileAddress: string): string =>
  `${origin}${LOCAL_IMAGE_PATH}${new URL(fileAddress).pathname}`
