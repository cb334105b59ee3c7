import { answerPings, showStartPage, type StartPageChannel } from './start-page'

showStartPage(document.getElementById('app') as HTMLElement, new URLSearchParams(location.search))
const { sqChannel } = window as unknown as { sqChannel?: StartPageChannel }
if (sqChannel) answerPings(sqChannel)
