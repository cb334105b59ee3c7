/** A control's own copy of its value prop: it follows the prop and takes the user's choice at once. */
import { defineComponent } from 'vue'
import { pageChannel } from '../../../services/channel'

export const localValueMixin = <T>(prop: string) => defineComponent({
  data() {
    return { local: (this.$props as Record<string, unknown>)[prop] as T }
  },
  watch: {
    [prop](value: T) {
      (this as { local: unknown }).local = value
    },
  },
})

/** Opens an address with the system, through the application process. */
export const openMore = (more: unknown): void => {
  if (typeof more === 'string') pageChannel().send('tw::open-web-page', more)
}
