import type { ShareOutcome, ShareText } from './share_text';

/** The parts of the browser's navigator this uses; either may be missing. */
export type ShareNavigator = {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: Pick<Clipboard, 'writeText'>;
};

// Browsers reject with a DOMException, which is not an Error in every engine: go by its name.
const fieldsOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { name?: unknown; message?: unknown }) : {};
const isAbort = (error: unknown) => fieldsOf(error).name === 'AbortError';
function describe(error: unknown): string {
  const { name, message } = fieldsOf(error);
  return name === undefined ? String(error) : `${String(name)}: ${String(message ?? '')}`;
}

/**
 * The browser's share sheet where it has one (phones, Safari), else the clipboard (most desktop
 * browsers). The sheet is opened before anything is awaited: browsers open it only within the
 * tap that asked for it.
 */
export function createShareText(
  log: (line: string) => void,
  navigatorOf: () => ShareNavigator | undefined = () => globalThis.navigator,
): ShareText {
  async function copy(nav: ShareNavigator | undefined, text: string): Promise<ShareOutcome> {
    if (typeof nav?.clipboard?.writeText !== 'function') return 'failed';
    try {
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      log(`Copy failed: ${describe(error)}`);
      return 'failed';
    }
  }

  return async (text) => {
    const nav = navigatorOf();
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused (no tap to open it in, a text it will not take, a sheet already open):
        // the clipboard still gets the text to the player.
        log(`Share sheet refused: ${describe(error)}`);
      }
    }
    return copy(nav, text);
  };
}
