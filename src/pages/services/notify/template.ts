/** The toast's markup and its looks per type. */

export type ToastType = 'primary' | 'error' | 'warning' | 'info'

/**
 * `icon` is the id of a symbol in the page, `className` goes on the toast, its content and its
 * background, and the two colours are set as inline styles.
 */
export interface ToastLook {
  icon: string
  className: string
  background: string
  color: string
}

/**
 * Each colour reads a theme variable first and uses the fixed value only if that is not set; the
 * primary background tries the theme colour in between.
 */
export const TOAST_TYPES: Readonly<Record<ToastType, ToastLook>> = Object.freeze({
  primary: {
    icon: 'icon-message', className: 'tw-primary',
    background: 'var(--notificationPrimaryBg, var(--themeColor, #21b56f))', color: 'var(--notificationPrimaryColor, white)',
  },
  error: {
    icon: 'icon-error', className: 'tw-error',
    background: 'var(--notificationErrorBg, #ff6969)', color: 'var(--notificationErrorColor, white)',
  },
  warning: {
    icon: 'icon-warn', className: 'tw-warn',
    background: 'var(--notificationWarningBg, #ff8800)', color: 'var(--notificationWarningColor, white)',
  },
  info: {
    icon: 'icon-info', className: 'tw-info',
    background: 'var(--notificationInfoBg, #909399)', color: 'var(--notificationInfoColor, white)',
  },
})

/** A type outside the table looks like primary. */
export const toastType = (type: unknown): ToastType =>
  typeof type === 'string' && Object.hasOwn(TOAST_TYPES, type) ? type as ToastType : 'primary'

const symbol = (id: string, className = 'icon'): string =>
  `<svg class="${className}" aria-hidden="true"><use href="#${id}"></use></svg>`

/**
 * The service takes the first element as the toast and finds its parts by class, so the single
 * root and the class names must stay in step with it. `{{icon}}` stands inside an attribute and is
 * filled from the table above, not with a caller's text.
 */
export const NOTIFICATION_TEMPLATE = `<div class="tw-notification">
  <div class="notice-bg"></div>
  <div class="fluent-container"><div class="fluent"></div></div>
  <div class="content">
    <div class="title">
      <div class="icon-wrapper"><svg class="icon" aria-hidden="true"><use href="#{{icon}}"></use></svg></div>
      <span class="title-text">{{title}}</span>
      ${symbol('icon-close', 'icon close')}
    </div>
    <div class="body">
      <div class="left-text">{{message}}</div>
      <div class="confirm icon-wrapper">${symbol('icon-confirm')}</div>
    </div>
  </div>
</div>`
