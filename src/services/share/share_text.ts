/**
 * How a share ended: handed to another app, put on the clipboard instead (a browser without a
 * share sheet), closed by the player, or not possible here.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Offers a text to the platform's share sheet; never rejects. */
export type ShareText = (text: string) => Promise<ShareOutcome>;
