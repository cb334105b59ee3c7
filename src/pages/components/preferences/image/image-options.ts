/** The Image page's action list and its folder rules. */
import type { SelectOption } from '../common/CurSelect.vue'

export const IMAGE_INSERT_ACTIONS: readonly SelectOption[] = Object.freeze([
  { value: 'upload', label: 'Upload image to cloud using selected uploader (must be configured below)' },
  { value: 'folder', label: 'Copy image to designated relative assets or global local folder' },
  { value: 'path', label: 'Keep original location' },
])

/** Empty, or a path from a root: a slash or backslash first, optionally after a drive letter and colon. */
export const ABSOLUTE_FOLDER_PATTERN = /^(?:$|(?:[a-zA-Z]:)?[/\\])/
/** Empty, or a name that starts neither from a root nor with a drive letter and colon. */
export const RELATIVE_FOLDER_PATTERN = /^(?:$|(?![a-zA-Z]:)(?![/\\]))/

export const IMAGES_HELP_URL = 'https://sablequire.app/docs/images'
