// By its full name: the type checker takes the plain name for the phones' side.
import { createShareText, type ShareNavigator } from './app_share.web';
import type { ShareOutcome } from './share_text';

const quiet = () => {};

const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError'));
const ok = () => Promise.resolve();

type Case = [string, { share?: () => Promise<void>; writeText?: () => Promise<void> }, ShareOutcome, string[]];

describe('the browser share', () => {
  it.each<Case>([
    ['the share sheet takes it', { share: ok, writeText: ok }, 'shared', ['share']],
    ['the player closes the sheet', { share: abort, writeText: ok }, 'dismissed', ['share']],
    ['the sheet refuses and the clipboard takes it', { share: refuse, writeText: ok }, 'copied', ['share', 'copy']],
    [
      'the sheet throws at once and the clipboard takes it',
      {
        share: () => {
          throw new TypeError('share is not allowed');
        },
        writeText: ok,
      },
      'copied',
      ['share', 'copy'],
    ],
    ['there is no sheet (desktop)', { writeText: ok }, 'copied', ['copy']],
    ['the sheet refuses and there is no clipboard', { share: refuse }, 'failed', ['share']],
    ['the clipboard refuses', { writeText: refuse }, 'failed', ['copy']],
    ['neither exists', {}, 'failed', []],
  ])('%s', async (_, { share, writeText }, outcome, used) => {
    const calls: unknown[] = [];
    const nav: ShareNavigator = {
      share:
        share &&
        ((data) => {
          calls.push(['share', data]);
          return share();
        }),
      clipboard: writeText && {
        writeText: (text) => {
          calls.push(['copy', text]);
          return writeText();
        },
      },
    };
    await expect(createShareText(quiet, () => nav)('Level 9!')).resolves.toBe(outcome);
    expect(calls).toEqual(
      used.map((call) => (call === 'share' ? ['share', { text: 'Level 9!' }] : ['copy', 'Level 9!'])),
    );
  });

  it('opens the sheet within the tap, before anything is awaited', () => {
    const share = jest.fn(ok);
    void createShareText(quiet, () => ({ share }))('x');
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('logs why the sheet or the clipboard refused, but not a closed sheet', async () => {
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    await createShareText(log, () => ({ share: abort }))('x');
    await createShareText(log, () => ({ share: refuse, clipboard: { writeText: refuse } }))('x');
    expect(lines).toEqual([
      'Share sheet refused: NotAllowedError: Must be handling a user gesture',
      'Copy failed: NotAllowedError: Must be handling a user gesture',
    ]);
  });

  it("shares through the page's own navigator, called as its method", async () => {
    const sharedBy: unknown[] = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async function (this: unknown) {
        sharedBy.push(this);
      },
    });
    try {
      await expect(createShareText(quiet)('x')).resolves.toBe('shared');
    } finally {
      delete (navigator as { share?: unknown }).share;
    }
    expect(sharedBy).toEqual([navigator]);
  });
});
