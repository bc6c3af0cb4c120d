/**
 * The platform's own review sheet. Neither call throws: a platform that cannot show the sheet
 * answers false, and a request that fails is only logged, since the game goes on either way.
 */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  /** The platform decides whether the sheet really shows; nothing tells the app. */
  requestReview(): Promise<void>;
}
