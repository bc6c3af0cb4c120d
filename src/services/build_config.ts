import Constants from 'expo-constants';

import type { AdUnitSettings } from '../../config/build_settings.js';

// The build settings reach the app through the config's extra field (see app.config.ts).
interface Extra {
  adUnitIds?: Partial<AdUnitSettings>;
  contactEmailAddress?: string;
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
