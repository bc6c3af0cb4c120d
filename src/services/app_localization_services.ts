import en from '../../assets/languages/en.json';
import es from '../../assets/languages/es.json';
import pt from '../../assets/languages/pt.json';

export const TRANSLATION_KEYS = [
  'appName',
  'appNameAndroid',
  'btnStart',
  'msgHighscore',
  'msgBestNoTimer',
  'msgBestWithTimer',
  'msgBestSharp',
  'msgPlayWithTimer',
  'msgPlaySharp',
  'actionInstructions',
  'about',
  'msgInstructions',
  'btnOk',
  'aboutMessage',
  'btnSendEmail',
  'btnClose',
  'btnEnableDisableSound',
  'msgYouLose',
  'msgSeeRewardedAdToContinue',
  'btnRestart',
  'btnContinueRewardedVideo',
  'msgRewardedAdNotLoaded',
  'msgTimeToContinue',
  'msgDailyRunCounted',
  'msgDailyRunPractice',
  'actionStatistics',
  'actionTheme',
  'themeSystem',
  'themeLight',
  'themeDark',
  'btnDaily',
  'msgDailyResult',
  'msgDailyStreak',
  'msgDailyPractice',
  'btnShareDaily',
  'msgShareDaily',
  'msgReminderOffer',
  'btnReminderYes',
  'btnReminderNo',
  'actionReminder',
  'msgReminderStreak',
  'msgReminderInvite',
  'msgReminderChannel',
  'msgReminderBlocked',
  'msgStandingOffer',
  'btnStandingYes',
  'btnStandingNo',
  'msgStandingToday',
  'msgStandingFirst',
  'msgStandingTop',
  'msgStandingNextRun',
  'msgStandingWaiting',
  'msgStandingLate',
  'msgStandingAhead',
  'actionStandingDelete',
  'msgStandingDeleteTitle',
  'msgStandingDeleteBody',
  'btnDelete',
  'btnCancel',
  'msgStandingDeleted',
  'msgStandingDeleteWaiting',
  'msgStandingRefused',
  'actionStandingOff',
  'actionStandingOn',
  'btnPracticeAgain',
  'btnHome',
  'msgLevelReached',
  'msgModeBest',
  'msgModeNormal',
  'msgModeTimer',
  'msgModeSharp',
  'msgModeDaily',
  'msgStatsMode',
  'msgStatsGames',
  'msgStatsBest',
  'msgStatsAverage',
  'msgStatsNoGames',
  'msgStatsLevels',
  'msgStatsRecentDays',
  'msgStatsDailyCalendar',
  'msgStatsStreak',
  'msgStatsLongestStreak',
  'msgStandingChartTitle',
  'msgStandingChartMine',
  'a11yStandingChart',
  'msgStandingPastDays',
  'msgStandingPastDay',
  'a11yStatsLevels',
  'a11yStatsRecentDays',
  'a11yStatsNoRecentDays',
  'a11yStatsCalendar',
  'a11yStatsCalendarEmpty',
  'a11yEarlierMonth',
  'a11yLaterMonth',
  'msgUnexpectedError',
  'btnBackToHome',
  'actionPrivacyOptions',
  'btnLicences',
  'a11yBoard',
  'a11yTile',
  'a11yLevel',
  'a11yTries',
  'a11ySecondsLeft',
  'settingHaptics',
  'settingNewBest',
  'msgNewBest',
  'btnShareBest',
  'msgShareBestNormal',
  'msgShareBestTimer',
  'msgShareBestSharp',
  'msgCopiedToClipboard',
  'msgShareFailed',
  'msgColourVision',
  'visionNormal',
  'visionRedGreen',
  'visionBlueYellow',
] as const;

export type TranslationKey = (typeof TRANSLATION_KEYS)[number];

export const SUPPORTED_LANGUAGES = ['en', 'es', 'pt'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

export const ERROR_TRANSLATING = 'Error translating';

/** Reads one language file of the asset bundle; tests hand in their own. */
export type LanguageFileReader = (language: SupportedLanguage) => Promise<unknown>;

const BUNDLED: Record<SupportedLanguage, unknown> = { en, es, pt };

export const readBundledLanguageFile: LanguageFileReader = async (language) => BUNDLED[language];

// Deprecated language subtags that some platforms still report.
const LEGACY_LANGUAGE_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language subtag of a locale tag in canonical form ("pt-BR" gives "pt"), or none. */
export function canonicalLanguageCode(tag: string | null | undefined): string | undefined {
  if (!tag) return undefined;
  let canonical = tag.replace(/_/g, '-');
  try {
    canonical = Intl.getCanonicalLocales(canonical)[0] ?? canonical;
  } catch {
    // Not a well-formed tag: fall back to its first subtag as given.
  }
  const language = canonical.split('-')[0]!.toLowerCase();
  if (!language) return undefined;
  return LEGACY_LANGUAGE_CODES[language] ?? language;
}

export function isSupportedLanguage(code: string | undefined): code is SupportedLanguage {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code ?? '');
}

/**
 * Only the first preferred device locale counts; English when it matches nothing or the
 * device reports none.
 */
export function resolveLanguage(preferredTags: readonly (string | null | undefined)[]): SupportedLanguage {
  const code = canonicalLanguageCode(preferredTags[0]);
  return SUPPORTED_LANGUAGES.find((supported) => supported === code) ?? 'en';
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The translation table of one language. */
export class AppLocalizations {
  private localizedStrings: ReadonlyMap<string, string> = new Map();

  constructor(
    readonly locale: SupportedLanguage,
    private readonly readFile: LanguageFileReader = readBundledLanguageFile,
  ) {}

  async load(): Promise<boolean> {
    const document = await this.readFile(this.locale);
    if (typeof document !== 'object' || document === null || Array.isArray(document)) {
      throw new TypeError(`Language file "${this.locale}" is not a JSON object`);
    }
    this.localizedStrings = new Map(
      Object.entries(document as Record<string, unknown>).map(([key, value]) => [key, textForm(value)]),
    );
    return true;
  }

  translate(key: TranslationKey): string {
    const text = this.localizedStrings.get(key);
    return text ? text : ERROR_TRANSLATING;
  }
}

/** A translated text with its `{name}` places filled in. */
export function withValues(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** Hands out tables: the supported-language test, loading, and the reload test. */
export class AppLocalizationsDelegate {
  constructor(private readonly readFile: LanguageFileReader = readBundledLanguageFile) {}

  isSupported(localeTag: string): boolean {
    return isSupportedLanguage(canonicalLanguageCode(localeTag));
  }

  /** A table for the language; a file that cannot be loaded gives the English table instead. */
  async load(language: SupportedLanguage): Promise<AppLocalizations> {
    const table = new AppLocalizations(language, this.readFile);
    try {
      await table.load();
      return table;
    } catch (error) {
      if (language === 'en') throw error;
      const english = new AppLocalizations('en', this.readFile);
      await english.load();
      return english;
    }
  }

  shouldReload(): boolean {
    return false;
  }
}
