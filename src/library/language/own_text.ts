import { getCurrentLocale, shortLocale } from '../../generated/intl/intl';

/**
 * A text of the app's own that the message catalogue does not hold, in the language the catalogue
 * currently shows: Chinese for a Chinese locale, English otherwise.
 */
export function ownText(texts: { zh: string; en: string }): string {
  return shortLocale(getCurrentLocale()) === 'zh' ? texts.zh : texts.en;
}
