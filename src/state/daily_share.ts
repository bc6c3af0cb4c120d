import { withValues, type AppLocalizations, type TranslationKey } from '../services/app_localization_services';
import { formatLongDate } from '../services/date_format';
import type { Preferences } from '../services/preferences';
import type { ShareOutcome, ShareText } from '../services/share/share_text';
import type { ShowToast } from '../services/toast/toast_contract';
import type { DateKey } from '../models/calendar_day';
import { dailyShareValues, type DailyShareValues } from '../models/daily_share';
import { dailyResultOn, dailyStreaks } from '../models/game_stats';
import { readSetting, ScreenState } from './screen_state';

type Texts = Pick<AppLocalizations, 'translate' | 'locale'>;

/**
 * The daily share as a friend reads it: the date in the player's language, the level and the
 * streak, then the way to the game on a line of its own (left out where the build has none).
 */
export function dailyShareText(texts: Texts, values: DailyShareValues, link?: string): string {
  const { date, level, streak } = dailyShareValues(values);
  const text = withValues(texts.translate('msgShareDaily'), {
    date: formatLongDate(date, texts.locale),
    level,
    streak,
  });
  return link ? `${text}\n${link}` : text;
}

const SHARE_OUTCOME_TOASTS: Partial<Record<ShareOutcome, TranslationKey>> = {
  copied: 'msgCopiedToClipboard',
  failed: 'msgShareFailed',
};

export interface ShareDeps {
  shareText: ShareText;
  showToast: ShowToast;
  /** The table of the language shown at this moment. */
  texts: () => Texts;
}

/**
 * Hands a text to the share sheet within the caller's own task (a browser opens its sheet only
 * inside the tap), then tells the player where it went when that is not plain: the clipboard,
 * or nowhere.
 */
export function shareWithToast(deps: ShareDeps, text: string): Promise<void> {
  return deps.shareText(text).then((result) => {
    const key = SHARE_OUTCOME_TOASTS[result];
    if (key) deps.showToast(deps.texts().translate(key), 'bottom');
  });
}

export interface DailyShareDeps extends ShareDeps {
  store: Pick<Preferences, 'get'>;
  log: (line: string) => void;
  /** The way to the game; none where the build has none. */
  gameLink?: string;
}

/**
 * The share of one date's counted daily run, for a screen that does not hold the daily results
 * itself (the game-over dialog). The results are read ahead, so a tap shares at once.
 */
export class DailyShareState extends ScreenState {
  /** What a tap would share; undefined while unread, or when the date has no counted run. */
  values: DailyShareValues | undefined;
  private reads = 0;

  constructor(private readonly deps: DailyShareDeps) {
    super();
  }

  async read(date: DateKey): Promise<void> {
    const read = ++this.reads;
    await readSetting(
      () => this.deps.store.get('dailyResults'),
      (results) => {
        // A later read (another date) wins over one still on its way.
        if (read !== this.reads) return;
        const level = dailyResultOn(results, date);
        this.values = level === undefined ? undefined : { date, level, streak: dailyStreaks(results, date).current };
      },
      this.deps.log,
    );
    this.redraw();
  }

  share(): Promise<void> {
    if (!this.values) return Promise.resolve();
    return shareWithToast(this.deps, dailyShareText(this.deps.texts(), this.values, this.deps.gameLink));
  }

  dispose(): void {
    this.reads++;
    this.stopRedraws();
  }
}
