import { useLocales } from 'expo-localization';

/** The device's preferred language tags, best first, followed as the player changes them. */
export function useDeviceLanguageTags(): readonly string[] {
  const locales = useLocales();
  return locales.map((locale) => locale.languageTag);
}
