/** The names dictionary codes are shown by: in the palette's language list and on the Spelling settings page. */
import ISO6391 from 'iso-639-1'

/** Looked up before the general language names. */
export const DICTIONARY_LANGUAGE_LABELS: Readonly<Record<string, string>> = {
  'af-ZA': 'Afrikaans', 'bg-BG': 'български език', 'ca-ES': 'Català', 'cs-CZ': 'Česky', 'da-DK': 'Dansk',
  'de-DE': 'Deutsch', 'el-GR': 'Ελληνικά', 'en-AU': 'English (en-AU)', 'en-CA': 'English (en-CA)',
  'en-GB': 'English (en-GB)', 'en-US': 'English (en-US)', 'es-ES': 'Español', 'et-EE': 'Eesti', 'fo-FO': 'Føroyskt',
  'fr-FR': 'Français', 'he-IL': 'עברית', 'hi-IN': 'हिन्दी', 'hr-HR': 'Hrvatski', 'hu-HU': 'Magyar',
  'id-ID': 'Bahasa Indonesia', 'it-IT': 'Italiano', 'lt-LT': 'Lietuvių', 'lv-LV': 'Latviešu', 'nb-NO': 'Norsk',
  'nl-NL': 'Nederlands', 'pl-PL': 'Polski', 'pt-BR': 'Português (pt-BR)', 'pt-PT': 'Português (pt-PT)',
  'ro-RO': 'Română', 'ru-RU': 'Pусский', 'sk-SK': 'Slovenčina (sk-SK)', 'sl-SI': 'Slovenščina (sl-SI)',
  'sv-SE': 'Svenska', 'ta-IN': 'தமிழ்', 'tg-TG': 'тоҷикӣ', 'tr-TR': 'Türkçe', 'uk-UA': 'українська',
  'vi-VN': 'Tiếng Việt',
}

/** The display name of a dictionary code; none for a code shorter than two characters. */
export const getLanguageName = (code: string | null | undefined): string | undefined => {
  if (!code || code.length < 2) return undefined
  if (code.length === 5 && Object.hasOwn(DICTIONARY_LANGUAGE_LABELS, code)) return DICTIONARY_LANGUAGE_LABELS[code]
  const name = ISO6391.getNativeName(code.slice(0, 2))
  return name ? `${name} (${code})` : `Unknown (${code})`
}
