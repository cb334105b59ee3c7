/**
 * The UI kit's sheets of the components the pages use and of those they build on, base first and each component after
 * what it builds on: a fraction of the kit's whole sheet. A page that starts using another kit component needs that
 * component's sheets here (a test checks it).
 */
import baseSheet from 'element-plus/theme-chalk/base.css?raw'
import buttonSheet from 'element-plus/theme-chalk/el-button.css?raw'
import inputSheet from 'element-plus/theme-chalk/el-input.css?raw'
import inputNumberSheet from 'element-plus/theme-chalk/el-input-number.css?raw'
import switchSheet from 'element-plus/theme-chalk/el-switch.css?raw'
import overlaySheet from 'element-plus/theme-chalk/el-overlay.css?raw'
import dialogSheet from 'element-plus/theme-chalk/el-dialog.css?raw'
import tabsSheet from 'element-plus/theme-chalk/el-tabs.css?raw'
import tabPaneSheet from 'element-plus/theme-chalk/el-tab-pane.css?raw'
import popperSheet from 'element-plus/theme-chalk/el-popper.css?raw'
import tooltipSheet from 'element-plus/theme-chalk/el-tooltip.css?raw'
import scrollbarSheet from 'element-plus/theme-chalk/el-scrollbar.css?raw'
import checkboxSheet from 'element-plus/theme-chalk/el-checkbox.css?raw'
import tableSheet from 'element-plus/theme-chalk/el-table.css?raw'
import tagSheet from 'element-plus/theme-chalk/el-tag.css?raw'
import tableColumnSheet from 'element-plus/theme-chalk/el-table-column.css?raw'
import optionSheet from 'element-plus/theme-chalk/el-option.css?raw'
import optionGroupSheet from 'element-plus/theme-chalk/el-option-group.css?raw'
import selectSheet from 'element-plus/theme-chalk/el-select.css?raw'
import sliderSheet from 'element-plus/theme-chalk/el-slider.css?raw'
import radioSheet from 'element-plus/theme-chalk/el-radio.css?raw'
import radioGroupSheet from 'element-plus/theme-chalk/el-radio-group.css?raw'
import formSheet from 'element-plus/theme-chalk/el-form.css?raw'
import formItemSheet from 'element-plus/theme-chalk/el-form-item.css?raw'
import textSheet from 'element-plus/theme-chalk/el-text.css?raw'
import treeSheet from 'element-plus/theme-chalk/el-tree.css?raw'
import autocompleteSheet from 'element-plus/theme-chalk/el-autocomplete.css?raw'

/**
 * Each key is the sheet's file name under theme-chalk, the same text the test extracts from the
 * kit's style modules, so a differently spelled key counts as a missing sheet. The order of the
 * entries matters as well: these string keys keep their insertion order, and where two rules have
 * equal specificity the later one wins. A new entry therefore belongs after the sheets it builds
 * on, not simply wherever it reads well. Freezing keeps entries from being added, replaced or
 * removed at run time; the values are strings, so nothing deeper can change.
 */
export const KIT_SHEETS: Readonly<Record<string, string>> = Object.freeze({
  'base.css': baseSheet,
  'el-button.css': buttonSheet,
  'el-input.css': inputSheet,
  'el-input-number.css': inputNumberSheet,
  'el-switch.css': switchSheet,
  'el-overlay.css': overlaySheet,
  'el-dialog.css': dialogSheet,
  'el-tabs.css': tabsSheet,
  'el-tab-pane.css': tabPaneSheet,
  'el-popper.css': popperSheet,
  'el-tooltip.css': tooltipSheet,
  'el-scrollbar.css': scrollbarSheet,
  'el-checkbox.css': checkboxSheet,
  'el-table.css': tableSheet,
  'el-tag.css': tagSheet,
  'el-table-column.css': tableColumnSheet,
  'el-option.css': optionSheet,
  'el-option-group.css': optionGroupSheet,
  'el-select.css': selectSheet,
  'el-slider.css': sliderSheet,
  'el-radio.css': radioSheet,
  'el-radio-group.css': radioGroupSheet,
  'el-form.css': formSheet,
  'el-form-item.css': formItemSheet,
  'el-text.css': textSheet,
  'el-tree.css': treeSheet,
  'el-autocomplete.css': autocompleteSheet,
})

/**
 * Joins the sheets in the key order of KIT_SHEETS, with a line break between them, into one text
 * for a single style element. The colours are still the kit's own here; addElementStyle passes the
 * result through recolorKitStyle before writing it. The string is built anew on each call, which
 * costs little because addElementStyle returns early once its element exists.
 */
export const kitSheet = (): string => Object.values(KIT_SHEETS).join('\n')
