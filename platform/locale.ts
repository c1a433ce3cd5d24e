import { getLocales } from 'expo-localization';

/**
 * The device locale as language and region joined by "_" ("pt_BR"), or null when the device tells none.
 * expo-localization reads the system locale on phones and navigator.languages in the browser.
 */
export function deviceLocaleIdentifier(): string | null {
  const first: unknown = getLocales()[0];
  if (!first || typeof first !== 'object') return null;
  const { languageCode, regionCode, languageTag } = first as Record<string, unknown>;
  if (typeof languageCode === 'string' && languageCode) {
    return typeof regionCode === 'string' && regionCode ? `${languageCode}_${regionCode}` : languageCode;
  }
  if (typeof languageTag === 'string' && languageTag) return languageTag.replace(/-/g, '_');
  return null;
}
