/** The browser tab's title, from the first paint on. */
export const APP_TITLE = 'Velmora - Game';
