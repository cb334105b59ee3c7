/** The shared controls, registered under their own names by every page that uses them. */
import Bool from './Bool.vue'
import Compound from './Compound.vue'
import CurSelect from './CurSelect.vue'
import FontTextBox from './FontTextBox.vue'
import Range from './Range.vue'
import Separator from './Separator.vue'
import TextBox from './TextBox.vue'

export const PREFERENCE_CONTROLS = { Bool, Compound, CurSelect, FontTextBox, Range, Separator, TextBox }
