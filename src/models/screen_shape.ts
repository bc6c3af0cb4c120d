/** A phone on its side: too low for a column, so side panels go beside the board. */
export function isPhoneLandscape(width: number, height: number): boolean {
  return width > height && height < 560;
}

/** The widest the app's column gets: a desktop window shows it as a phone-shaped column. */
export const COLUMN_MAX_WIDTH = 560;

/** The panel beside the board on a phone on its side: counters, countdown and the banner. */
export const SIDE_PANEL_WIDTH = 320;
