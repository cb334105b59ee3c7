export { deepCopy, jsonClone } from './copy'
