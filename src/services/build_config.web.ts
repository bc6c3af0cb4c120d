import type { AdUnitSettings } from '../../config/build_settings.js';

// The browser build inlines the app config as text where this variable is read, which spares
// the start of the game expo-constants; the demo ad network needs no unit identifiers.
interface Extra {
  adUnitIds?: Partial<AdUnitSettings>;
  contactEmailAddress?: string;
}

function extra(): Extra {
  const manifest: unknown = process.env.APP_MANIFEST;
  try {
    const config = typeof manifest === 'string' ? JSON.parse(manifest) : manifest;
    return (config as { extra?: Extra } | undefined)?.extra ?? {};
  } catch {
    return {};
  }
}

/** The unit identifiers the build was configured with (test units outside release builds). */
export function configuredAdUnitIds(): Partial<AdUnitSettings> {
  return extra().adUnitIds ?? {};
}

/** The contact address of the build (a placeholder outside release builds). */
export function configuredContactEmail(): string {
  return extra().contactEmailAddress ?? '';
}
