import type { AppPalette } from '../../models/app_palette';

/** Full-screen mode for the splash screen: hide the status and navigation bars, then give them back. */
export interface SystemBars {
  hide(): void;
  show(): void;
  /**
   * The platform's own chrome follows the app's scheme: the root view's background (what shows
   * before and between screens) and the navigation bar's icons. The status-bar icons stay light
   * on the purple app bar in both.
   */
  follow(palette: AppPalette): void;
}
