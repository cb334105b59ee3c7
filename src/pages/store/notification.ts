/** Shows the application process's notices as toasts. */
import type { Module } from 'vuex'
import { pageChannel } from '../services/channel'
import { asMarkup, notify, type NotifyOptions } from '../services/notify/notify'

const NOTIFICATION_DEFAULTS: Readonly<NotifyOptions> = Object.freeze({
  title: 'Infomation',
  type: 'primary',
  time: 10000,
  message: 'You should never see this message',
})

/** The converter's download page, opened from the "pandoc missing" notice. */
export const PANDOC_SITE = 'https://pandoc.org/installing.html'

/**
 * The application process's notices are text: their paths, file names and error texts come from documents and
 * disks, so they reach the toast as text, never as markup.
 */
const notificationOf = (payload: unknown): NotifyOptions => {
  const notice: NotifyOptions = { ...NOTIFICATION_DEFAULTS, ...(payload !== null && typeof payload === 'object' ? payload : {}) }
  const text = (value: unknown): string | undefined => (value === undefined ? undefined : asMarkup(String(value)))
  return { ...notice, title: text(notice.title), message: text(notice.message) }
}

export const notificationModule: Module<Record<string, never>, unknown> = {
  state: () => ({}),
  actions: {
    LISTEN_FOR_NOTIFICATION() {
      const channel = pageChannel()
      channel.on('tw::show-notification', (_event, payload: unknown) => {
        notify.notify(notificationOf(payload)).catch(() => undefined)
      })
      channel.on('tw::pandoc-not-exists', (_event, payload: unknown) => {
        notify.notify({ ...notificationOf(payload), showConfirm: true })
          // The application process opens web addresses in the system's browser.
          .then(() => channel.send('tw::format-link-click', { data: { href: PANDOC_SITE, text: '' }, dirname: '' }), () => undefined)
      })
    },
  },
}
