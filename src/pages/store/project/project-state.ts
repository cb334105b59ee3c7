/** The state of the project module and what its actions read of the other modules. */
import type { ActionContext } from 'vuex'
import type { EditorState } from '../editor/state'
import type { ProjectFolderNode, ProjectNode } from './project-tree'

export interface ProjectClipboard {
  type: 'copy' | 'cut'
  src: string
  dest?: string
}

export interface ProjectState {
  projectTree: ProjectFolderNode | null
  /** Counts the changes of the tree, so that views follow it without walking it. */
  treeVersion: number
  activeItem: Partial<ProjectNode>
  createCache: { dirname?: string, type?: 'file' | 'directory' }
  newFileNameCache: string
  renameCache: string | null
  clipboard: ProjectClipboard | null
}

export interface ProjectRoot {
  editor: EditorState
  preferences: { imagePreferRelativeDirectory?: boolean }
  layout: { showSideBar: boolean, sideBarMode: string, rightColumn: string }
}

export type ProjectContext = ActionContext<ProjectState, ProjectRoot>
