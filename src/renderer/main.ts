/*
 * Shows the address's query parameters in the `app` element.
 */
import { showStartPage } from './start-page'

showStartPage(document.getElementById('app') as HTMLElement, new URLSearchParams(location.search))
