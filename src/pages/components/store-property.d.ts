// Components reach the window's store as `this.$store`.
import type { Store } from 'vuex'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<unknown>
  }
}

export {}
