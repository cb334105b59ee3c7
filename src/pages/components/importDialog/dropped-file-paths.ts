interface FilePathsBridge {
  paths(files: ArrayLike<File>): Promise<string[]>
}

/** The disk paths of dropped files; files that are not on disk (and every file outside the program) have none. */
export const droppedFilePaths = async (files: ArrayLike<File> | undefined): Promise<string[]> => {
  const bridge = (window as { sqFiles?: FilePathsBridge }).sqFiles
  if (!bridge || !files || files.length === 0) return []
  return (await bridge.paths(files)).filter((path) => typeof path === 'string' && path !== '')
}
