/** What every preferences page shares: the preference mirror and writing one key through the store. */
import { defineComponent } from 'vue'
import type { PreferenceState } from '../../store/preference-defaults'
import { PREFERENCE_CONTROLS } from './common/controls'

export const preferencePageMixin = defineComponent({
  components: PREFERENCE_CONTROLS,
  computed: {
    preferences(): PreferenceState {
      return (this.$store.state as { preferences: PreferenceState }).preferences
    },
  },
  methods: {
    onSelectChange(type: string, value: unknown) {
      void this.$store.dispatch('SET_SINGLE_PREFERENCE', { type, value })
    },
  },
})
