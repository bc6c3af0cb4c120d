// @ts-check
// TypeScript reads this file's types from its JSDoc (allowJs), so they cannot drift from the code.
/**
 * Build settings: the eight ad unit identifiers, the two AdMob app identifiers and the contact
 * address. Read from the environment at configuration time so no identifier lives in the code;
 * builds other than release builds always carry the ad network's published test identifiers,
 * whatever the environment holds, so development and CI never request a live ad.
 */

const AD_UNIT_SETTING_NAMES = /** @type {const} */ ([
  'homePageBannerAdIdAndroid',
  'homePageBannerAdIdIos',
  'gamePageBannerAdIdAndroid',
  'gamePageBannerAdIdIos',
  'gamePageRewardedAdIdAndroid',
  'gamePageRewardedAdIdIos',
  'splashPageInterstitialAdIdAndroid',
  'splashPageInterstitialAdIdIos',
]);

/** @typedef {(typeof AD_UNIT_SETTING_NAMES)[number]} AdUnitSettingName */
/** @typedef {Record<AdUnitSettingName, string>} AdUnitSettings */
/**
 * @typedef {object} BuildSettings
 * @property {AdUnitSettings} adUnitIds
 * @property {string} adMobAppIdAndroid
 * @property {string} adMobAppIdIos
 * @property {string} contactEmailAddress
 * @property {StorePages} storePages
 */
/**
 * The game's page in each store, for the link a shared result carries; unset until the game is
 * listed there, and then the share text goes without a link.
 * @typedef {{ android?: string; ios?: string }} StorePages
 */

/** Environment variable behind each setting. */
const ENV_NAMES = {
  homePageBannerAdIdAndroid: 'VELMORA_HOME_BANNER_AD_ID_ANDROID',
  homePageBannerAdIdIos: 'VELMORA_HOME_BANNER_AD_ID_IOS',
  gamePageBannerAdIdAndroid: 'VELMORA_GAME_BANNER_AD_ID_ANDROID',
  gamePageBannerAdIdIos: 'VELMORA_GAME_BANNER_AD_ID_IOS',
  gamePageRewardedAdIdAndroid: 'VELMORA_GAME_REWARDED_AD_ID_ANDROID',
  gamePageRewardedAdIdIos: 'VELMORA_GAME_REWARDED_AD_ID_IOS',
  splashPageInterstitialAdIdAndroid: 'VELMORA_SPLASH_INTERSTITIAL_AD_ID_ANDROID',
  splashPageInterstitialAdIdIos: 'VELMORA_SPLASH_INTERSTITIAL_AD_ID_IOS',
  adMobAppIdAndroid: 'VELMORA_ADMOB_APP_ID_ANDROID',
  adMobAppIdIos: 'VELMORA_ADMOB_APP_ID_IOS',
  contactEmailAddress: 'VELMORA_CONTACT_EMAIL',
};

/** Settings a build may go without, release builds included. */
const OPTIONAL_ENV_NAMES = /** @type {const} */ ({
  storePageAndroid: 'VELMORA_STORE_PAGE_ANDROID',
  storePageIos: 'VELMORA_STORE_PAGE_IOS',
});

const RELEASE_ENV_NAME = 'VELMORA_RELEASE';
// Set by the web export: the config is evaluated for every platform (and again inside Metro's
// workers), and Expo tells it nothing about the platform being built.
const WEB_BUILD_ENV_NAME = 'VELMORA_WEB_BUILD';

/** Google's published test identifiers: they never serve a live ad. */
/** @type {BuildSettings} */
const TEST_SETTINGS = {
  adUnitIds: {
    homePageBannerAdIdAndroid: 'ca-app-pub-3940256099942544/9214589741',
    homePageBannerAdIdIos: 'ca-app-pub-3940256099942544/2435281174',
    gamePageBannerAdIdAndroid: 'ca-app-pub-3940256099942544/9214589741',
    gamePageBannerAdIdIos: 'ca-app-pub-3940256099942544/2435281174',
    gamePageRewardedAdIdAndroid: 'ca-app-pub-3940256099942544/5224354917',
    gamePageRewardedAdIdIos: 'ca-app-pub-3940256099942544/1712485313',
    splashPageInterstitialAdIdAndroid: 'ca-app-pub-3940256099942544/1033173712',
    splashPageInterstitialAdIdIos: 'ca-app-pub-3940256099942544/4411468910',
  },
  adMobAppIdAndroid: 'ca-app-pub-3940256099942544~3347511713',
  adMobAppIdIos: 'ca-app-pub-3940256099942544~1458002511',
  contactEmailAddress: 'contact@velmora.example',
  storePages: {},
};

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
// A plain address: nothing that could add headers or recipients to the mailto link. No `%`
// either, since the link would decode an escaped `@` or `,` into a second recipient.
const EMAIL = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/**
 * A store page goes out in every shared text: plain https with a host, no credentials, nothing
 * a share sheet could read as a second line or another scheme.
 * @param {string} value
 */
function isStorePageUrl(value) {
  if (/[\s<>"]/.test(value)) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** The publisher number behind Google's published test identifiers. */
const TEST_PUBLISHER = '3940256099942544';
// Domains reserved for examples and documentation (RFC 2606, RFC 6761): nobody reads mail there.
const PLACEHOLDER_EMAIL_DOMAIN = /(^|\.)(example(\.(com|net|org))?|test|invalid|localhost)$/i;

/** @param {string} id */
const publisherOf = (id) => id.slice('ca-app-pub-'.length, 'ca-app-pub-'.length + 16);
/** @param {string} id */
const numberOf = (id) => id.slice('ca-app-pub-'.length + 17);

/**
 * What a release build must never ship, though the form is right: test identifiers, the
 * placeholder zeros, units of another publisher than their app, a placeholder address.
 * @param {BuildSettings} settings
 * @param {boolean} web the browser build carries the test identifiers, which it never uses
 * @returns {string[]}
 */
function releaseProblems(settings, web) {
  /** @type {string[]} */
  const problems = [];
  const domain = settings.contactEmailAddress.split('@')[1] ?? '';
  if (PLACEHOLDER_EMAIL_DOMAIN.test(domain)) {
    problems.push(`${ENV_NAMES.contactEmailAddress} uses the placeholder domain "${domain}"`);
  }
  if (web) return problems;
  /** @type {[keyof typeof ENV_NAMES, string][]} */
  const ids = [
    ['adMobAppIdAndroid', settings.adMobAppIdAndroid],
    ['adMobAppIdIos', settings.adMobAppIdIos],
    ...AD_UNIT_SETTING_NAMES.map(
      (name) => /** @type {[AdUnitSettingName, string]} */ ([name, settings.adUnitIds[name]]),
    ),
  ];
  for (const [name, id] of ids) {
    const variable = ENV_NAMES[name];
    if (publisherOf(id) === TEST_PUBLISHER) {
      problems.push(`${variable} is one of the ad network's test identifiers; a release build needs the app's own`);
    } else if (/^0+$/.test(publisherOf(id)) || /^0+$/.test(numberOf(id))) {
      problems.push(`${variable} is a placeholder of zeros, not a real identifier`);
    }
  }
  for (const name of AD_UNIT_SETTING_NAMES) {
    const app = name.endsWith('Android') ? 'adMobAppIdAndroid' : 'adMobAppIdIos';
    const unit = settings.adUnitIds[name];
    if (publisherOf(unit) !== publisherOf(settings[app])) {
      problems.push(
        `${ENV_NAMES[name]} belongs to publisher ${publisherOf(unit)}, but ${ENV_NAMES[app]} to ${publisherOf(settings[app])}`,
      );
    }
  }
  return problems;
}

class BuildSettingsError extends Error {
  /** @param {string[]} problems */
  constructor(problems) {
    super(`Velmora build settings are not usable:\n- ${problems.join('\n- ')}`);
    this.name = 'BuildSettingsError';
  }
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {{ warn?: (line: string) => void }} [options] where a build that is not a release says
 *   what it ignored
 * @returns {BuildSettings}
 */
function resolveBuildSettings(env, { warn = (line) => console.warn(line) } = {}) {
  const release = env[RELEASE_ENV_NAME] === '1';
  // The browser build shows the demo ad network only: its ad settings are not even read, so a
  // web release needs nothing but the contact address.
  const web = env[WEB_BUILD_ENV_NAME] === '1';
  /** @type {string[]} */
  const missing = [];
  /** @type {string[]} */
  const malformed = [];

  /**
   * @param {keyof typeof ENV_NAMES} name
   * @param {string} fallback
   * @param {RegExp} pattern
   * @param {string} form
   */
  function take(name, fallback, pattern, form) {
    const variable = ENV_NAMES[name];
    const value = env[variable]?.trim();
    if (!value) {
      if (release) missing.push(variable);
      return fallback;
    }
    if (!pattern.test(value)) {
      malformed.push(
        `${variable} must look like ${form}, got "${value}"${release ? '' : '; leave it empty for the default'}`,
      );
    }
    return value;
  }

  // Only a release carries the app's own ad identifiers: the ad network's policy forbids live ads
  // in development, and a `.env` filled in for a release is read by every build on that machine.
  // Another build uses the test identifiers whatever the file holds, as the web build does, so a
  // value it cannot use is said, not refused: every command builds from the same file alike.
  /** @type {typeof take} */
  const takeAdSetting = (name, fallback, pattern, form) => {
    if (web) return fallback;
    if (release) return take(name, fallback, pattern, form);
    const variable = ENV_NAMES[name];
    const value = env[variable]?.trim();
    if (value && !pattern.test(value)) {
      warn(
        `${variable} must look like ${form}, got "${value}": this build is not a release and uses the test ads ` +
          'whatever it holds. Leave it empty for the test ads, or put the real identifier there before a release.',
      );
    }
    return fallback;
  };

  const unitForm = 'ca-app-pub-<16 digits>/<10 digits>';
  const adUnitIds = /** @type {AdUnitSettings} */ (
    Object.fromEntries(
      AD_UNIT_SETTING_NAMES.map((name) => [
        name,
        takeAdSetting(name, TEST_SETTINGS.adUnitIds[name], AD_UNIT_ID, unitForm),
      ]),
    )
  );
  const appForm = 'ca-app-pub-<16 digits>~<10 digits>';
  /** @type {BuildSettings} */
  const settings = {
    adUnitIds,
    adMobAppIdAndroid: takeAdSetting('adMobAppIdAndroid', TEST_SETTINGS.adMobAppIdAndroid, APP_ID, appForm),
    adMobAppIdIos: takeAdSetting('adMobAppIdIos', TEST_SETTINGS.adMobAppIdIos, APP_ID, appForm),
    contactEmailAddress: take(
      'contactEmailAddress',
      TEST_SETTINGS.contactEmailAddress,
      EMAIL,
      'an e-mail address such as name@example.com',
    ),
    storePages: {},
  };

  // Phones only: the browser build links to its own address.
  if (!web) {
    for (const [platform, name] of /** @type {const} */ ([
      ['android', 'storePageAndroid'],
      ['ios', 'storePageIos'],
    ])) {
      const variable = OPTIONAL_ENV_NAMES[name];
      const value = env[variable]?.trim();
      if (!value) continue;
      if (isStorePageUrl(value)) settings.storePages[platform] = value;
      else malformed.push(`${variable} must be an https address such as https://store.example/app, got "${value}"`);
    }
  }

  const problems = [
    ...(missing.length > 0
      ? [`a ${web ? 'web ' : ''}release build (${RELEASE_ENV_NAME}=1) needs these variables: ${missing.join(', ')}`]
      : []),
    ...malformed,
  ];
  // Only well-formed, complete settings are worth judging as a release.
  if (release && problems.length === 0) problems.push(...releaseProblems(settings, web));
  if (problems.length > 0) throw new BuildSettingsError(problems);
  return settings;
}

/** The daily standing server's address: optional, and without it the feature is not in the build. */
const STANDING_URL_ENV_NAME = 'VELMORA_STANDING_URL';
/** The standing at the page's own origin: the web export that the Worker serves as its assets. */
const SAME_ORIGIN = '/';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The standing server's base address, or undefined when the build names none. Plain http only
 * reaches a server on this machine, and never in a release: tokens travel in its headers.
 * @param {Record<string, string | undefined>} env
 * @returns {string | undefined}
 */
function resolveStandingUrl(env) {
  const value = env[STANDING_URL_ENV_NAME]?.trim();
  if (!value) return undefined;
  // The web build served by the standing's own Worker calls the page's own origin.
  if (value === SAME_ORIGIN && env[WEB_BUILD_ENV_NAME] === '1') return SAME_ORIGIN;
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingsError([
      `${STANDING_URL_ENV_NAME} must be an address such as https://standing.example.org (or "/" for a web build served by the Worker itself), got "${value}"`,
    ]);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  const release = env[RELEASE_ENV_NAME] === '1';
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && loopback && !release);
  if (!secure || url.search || url.hash || url.username || url.password) {
    throw new BuildSettingsError([
      `${STANDING_URL_ENV_NAME} must be an https address with no query or credentials${release ? '' : ' (or http on this machine)'}, got "${value}"`,
    ]);
  }
  return url.href.replace(/\/+$/, '');
}

module.exports = {
  AD_UNIT_SETTING_NAMES,
  STANDING_URL_ENV_NAME,
  resolveStandingUrl,
  ENV_NAMES,
  OPTIONAL_ENV_NAMES,
  RELEASE_ENV_NAME,
  WEB_BUILD_ENV_NAME,
  TEST_SETTINGS,
  BuildSettingsError,
  resolveBuildSettings,
};
