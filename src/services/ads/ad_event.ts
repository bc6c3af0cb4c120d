export type AdEvent =
  | 'loaded'
  | 'failedToLoad'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed'
  | 'completed'
  | 'rewarded'
  | 'started';

export type AdListener = (event: AdEvent) => void;

export type PlacementWord = 'Banner' | 'Interstitial' | 'Reward';

/** The debug-log line for an ad event, or none for the kinds that are never logged. */
export function adEventLogLine(event: AdEvent, word: PlacementWord): string | undefined {
  switch (event) {
    case 'loaded':
      return `Novo ${word} Ad carregado!`;
    case 'opened':
      return `Admob ${word} Ad aberto!`;
    case 'closed':
      return `Admob ${word} Ad fechado!`;
    case 'failedToLoad':
      return `Admob ${word} falhou ao carregar. :(`;
    default:
      return undefined;
  }
}

/** Writes an event's log line, if its kind has one. */
export function logAdEvent(log: (line: string) => void, event: AdEvent, word: PlacementWord): void {
  const line = adEventLogLine(event, word);
  if (line !== undefined) log(line);
}
