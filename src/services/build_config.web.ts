import type { AdUnitSettings } from '../../config/build_settings.js';

// The browser build inlines the app config as text where this variable is read, which spares
// the start of the game expo-constants; the demo ad network needs no unit identifiers.
interface Extra {
  adUnitIds?: Partial<AdUnitSettings>;
  contactEmailAddress?: string;
  standingUrl?: string;
}

function manifest(): unknown {
  const inlined: unknown = process.env.APP_MANIFEST;
  try {
    return typeof inlined === 'string' ? JSON.parse(inlined) : inlined;
  } catch {
    return undefined;
  }
}

function extra(): Extra {
  return (manifest() as { extra?: Extra } | undefined)?.extra ?? {};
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
  return (manifest() as { version?: unknown } | undefined)?.version?.toString() ?? '';
}

/** The way to the game a shared result carries: the site the game is served from (always its root). */
export function configuredGameLink(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? `${origin}/` : undefined;
}
