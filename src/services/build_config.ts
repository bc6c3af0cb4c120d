import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AdUnitSettings, StorePages } from '../../config/build_settings.js';

// The build settings reach the app through the config's extra field (see app.config.ts).
interface Extra {
  adUnitIds?: Partial<AdUnitSettings>;
  contactEmailAddress?: string;
  storePages?: StorePages;
  standingUrl?: string;
}

function extra(): Extra {
  return (Constants.expoConfig?.extra as Extra | undefined) ?? {};
}

/** The unit identifiers the build was configured with (test units outside release builds). */
export function configuredAdUnitIds(): Partial<AdUnitSettings> {
  return extra().adUnitIds ?? {};
}

/** The contact address of the build (a placeholder outside release builds). */
export function configuredContactEmail(): string {
  return extra().contactEmailAddress ?? '';
}

/** The daily standing server's address; undefined when the build names none and the feature is off. */
export function configuredStandingUrl(): string | undefined {
  return extra().standingUrl || undefined;
}

/** The version the app was built as (the config's version); empty when the build has none. */
export function configuredAppVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

/** The way to the game a shared result carries: this platform's store page, once the build has one. */
export function configuredGameLink(platform: string = Platform.OS): string | undefined {
  const pages = extra().storePages ?? {};
  return platform === 'ios' ? pages.ios : platform === 'android' ? pages.android : undefined;
}
