export { blockRules, inlineRules, inlineExtensionRules, BRAND_WORD, type RuleTable } from './rules'
export { htmlEntityNames } from './entities'
export {
  ALERT_TYPES, ALERT_MENU_TYPES, getAlertDefinition, alertMarker, parseAlertMarker, stripAlertMarker, alertIconSvg,
  type AlertType, type AlertDefinition, type ParsedAlertMarker,
} from './alerts'
