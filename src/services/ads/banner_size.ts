/**
 * The tallest an anchored adaptive banner gets on a screen: the ad network keeps it within 15 %
 * of the screen's height, at least 50 and at most 90 logical pixels. The screens keep this much
 * room for the banner from their first frame, so nothing moves when it arrives.
 */
export function anchoredBannerMaxHeight(screenHeight: number): number {
  return Math.min(90, Math.max(50, Math.round(screenHeight * 0.15)));
}
