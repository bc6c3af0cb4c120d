import type { ShareOutcome, ShareText } from '../src/services/share/share_text';

/** Records the texts offered; each share answers the current `outcome`. Hand in `shareText`. */
export class FakeShare {
  readonly texts: string[] = [];
  outcome: ShareOutcome = 'shared';

  readonly shareText: ShareText = async (text) => {
    this.texts.push(text);
    return this.outcome;
  };
}
